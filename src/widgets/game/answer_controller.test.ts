/*
 * Pins down how the answer text is bounded and when its listeners hear of it. Texts below, at and
 * past twelve characters go in through `onTyped`, and the kept text is read back.
 */
import { describe, expect, it, vi } from 'vitest';
import { ANSWER_MAX_DIGITS, TextEditingController } from './answer_controller';

describe('TextEditingController', () => {
  it.each([
    ['two digits', '12', '12'],
    ['twelve digits', '123456789012', '123456789012'],
    ['thirteen digits', '1234567890123', '123456789012'],
    ['ten million digits', '9'.repeat(10_000_000), '9'.repeat(ANSWER_MAX_DIGITS)],
  ])('keeps of %s the first twelve at most', (_case, typed, kept) => {
    const controller = new TextEditingController();
    controller.onTyped(typed);
    expect(controller.text).toBe(kept);
  });

  it('tells its listeners of a change only, so a digit past the bound changes nothing', () => {
    const controller = new TextEditingController();
    const changed = vi.fn();
    controller.subscribe(changed);
    controller.text = '123456789012';
    controller.text += '3';
    expect(controller.text).toBe('123456789012');
    // The append makes thirteen characters, cut back to the same twelve, so the setter returns
    // before it reaches the listeners.
    expect(changed).toHaveBeenCalledOnce();
  });
});

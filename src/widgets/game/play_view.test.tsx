/*
 * Checks what the answer field lets in by paste, typing, script and keypad, and how a keypad key
 * acts. Each test starts a real game state, renders the play view over it, and mostly compares the
 * field with the state's `answerController`, since that text is what gets judged.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ADDITION } from '../../game/modes';
import { makeGame } from './game_area_state.fixture';
import { PlayView } from './play_view';

/**
 * The game must be started first; `screen` is a single snapshot taken at the render.
 */
function setup() {
  const { state } = makeGame();
  state.startAction(1);
  render(<PlayView state={state} screen={{ ...state.snapshot(), operation: ADDITION.operation }} />);
  const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Answer' });
  return { state, field, user: userEvent.setup() };
}

describe('the answer field', () => {
  // Characters other than 0 to 9 are dropped before the cut to twelve, so spaces use up no room.
  it.each([
    ['12a3', '12a3', '123'],
    ['digits of other scripts', '٣४5', '5'],
    ['fourteen digits spaced', '1 2 3 4 5 6 7 8 9 0 1 2 3 4', '123456789012'],
    ['a hundred thousand digits', '9'.repeat(100_000), '999999999999'],
  ])('keeps of a paste of %s its first twelve digits', async (_case, pasted, kept) => {
    const { state, field, user } = setup();
    await user.click(field);
    await user.paste(pasted);
    expect(field).toHaveValue(kept);
    expect(state.answerController.text).toBe(kept);
  });

  it('takes typed digits until it holds twelve, and what fits of a paste into its selection', async () => {
    const { state, field, user } = setup();
    await user.type(field, '1234567890');
    // Ten digits are in, so 4 and 5 fit and 6 is refused.
    await user.type(field, '٣x456');
    expect(field).toHaveValue('123456789045');
    // The selection covers '34'. The ten digits around it leave room for two of the four sevens.
    field.setSelectionRange(2, 4);
    await user.paste('7777');
    expect(field).toHaveValue('127756789045');
    expect(state.answerController.text).toBe('127756789045');
  });

  it('keeps the first twelve digits of text that a script put in and told it of', () => {
    const { state, field } = setup();
    fireEvent.input(field, { target: { value: `a${'5'.repeat(10_000_000)}` } });
    expect(field).toHaveValue('555555555555');
    expect(state.answerController.text).toBe('555555555555');
  });

  it('takes no key of the keypad past twelve digits', () => {
    const { field } = setup();
    for (const digit of '1234567890123') fireEvent.click(screen.getByRole('button', { name: digit }));
    expect(field).toHaveValue('123456789012');
  });
});

describe('the keypad', () => {
  it('takes a digit at the click that follows the lift, not at the press, and leaves the focus where it was', async () => {
    const { state, field, user } = setup();
    field.focus();
    const seven = screen.getByRole('button', { name: '7' });
    fireEvent.pointerDown(seven, { button: 0, pointerType: 'touch' });
    // False means the default was prevented; that default would move the focus to the key.
    expect(fireEvent.mouseDown(seven)).toBe(false);
    expect(state.answerController.text).toBe('');
    fireEvent.click(seven);
    expect(state.answerController.text).toBe('7');
    expect(field).toHaveFocus();
    // Enter on a focused button raises a click with no press before it, so the keypad also works
    // from the keyboard.
    seven.focus();
    await user.keyboard('{Enter}');
    expect(state.answerController.text).toBe('77');
  });
});

import { describe, expect, it } from 'vitest';
import { SLICE_MS, timeSlices } from './time_slices';

describe('time slices', () => {
  it('give the page its turn once a slice has run its time, and only then', async () => {
    let time = 0;
    let pauses = 0;
    const slices = timeSlices({ clock: () => time, pause: async () => void (pauses += 1) });
    const ran: number[] = [];
    for (let step = 0; step < 10; step += 1) {
      await slices.turn();
      ran.push(pauses);
      time += SLICE_MS / 2 + 1;
    }
    // Two steps of a little more than half a slice each fill one slice.
    expect(ran).toEqual([0, 0, 1, 1, 2, 2, 3, 3, 4, 4]);
    expect(slices.over()).toBe(true);
  });
});

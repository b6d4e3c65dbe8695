/*
 * Plays games against a fake storage backend and checks which best score ends up in memory and
 * which under the mode's key. Each test delays, fails or swaps the backend's answers around the
 * moments when a game area loads its best, saves after an answer, or leaves the screen. The rule
 * behind them is that a save reads the stored value first and keeps the higher of the two, so
 * late, repeated or out-of-order saves cannot lower it. Hand-written cases come first; after them,
 * random sequences over three tabs check the same rule through run(), which returns the stored
 * value before and after a last hiding of the tabs.
 */
import type { Difficulty } from '../../game/difficulties';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MULTIPLICATION } from '../../game/modes';
import { FakePageLifecycle } from '../../game/page_lifecycle.fake';
import { createPreferenceStore } from '../../platform/storage/store';
import { FakeBackend } from '../../platform/storage/store.fake';
import { FakeTimer } from '../../game/timer.fake';
import { makeGame, type Fixture } from './game_area_state.fixture';

/**
 * Goes through the keyboard path, which shows no toast. Submitting poses the next problem at once,
 * so two calls in a row answer two problems and add the difficulty to the score twice.
 */
function answerRight({ state }: Fixture): void {
  state.answerController.text = String(state.answer);
  state.keyboardSubmitAction('');
}

/**
 * A wrong answer adds no points but still saves, so tests use it to cause a write without raising
 * the score.
 */
function answerWrong({ state }: Fixture): void {
  state.answerController.text = '';
  state.keyboardSubmitAction('');
}

// Under fake timers every fake has answered once no timer is pending and no microtask is left.
beforeEach(() => {
  vi.useFakeTimers();
});

// Hands the real clock back, so that the faked one does not outlast the test that asked for it.
afterEach(() => {
  vi.useRealTimers();
});

describe('_GameAreaState best score', () => {
  // The text 4x2 has to count as 0, not as the 4 that parseInt would take from its start. The last
  // row is 2^53 + 1, which a plain number would round to 9007199254740992; it survives because the
  // best is a bigint.
  it.each([
    ['a stored score', { plus: '42' }, 42n],
    ['no stored score', {}, 0n],
    ['a stored text that is no number', { plus: '4x2' }, 0n],
    ['a stored score beyond 2^53, exactly', { plus: '9007199254740993' }, 9007199254740993n],
  ])('shows 1 until the load ends, then %s', async (_name, stored, shown) => {
    const backend = new FakeBackend(stored);
    // Set before makeGame, so the load that comes with the game area cannot answer before the
    // placeholder 1 has been checked.
    backend.hold = true;
    const { state, rebuilds } = makeGame({ backend });
    expect(state.highScore).toBe(1n);
    backend.releaseOne();
    await vi.runAllTimersAsync();
    expect(state.highScore).toBe(shown);
    // The end of the load is one change for the view, so it may notify subscribers just once.
    expect(rebuilds()).toBe(1);
  });

  it("writes 0 for a wrong answer on a first launch, and only under the mode's own key", async () => {
    const { state, backend } = makeGame({ mode: MULTIPLICATION, backend: new FakeBackend({ plus: '9' }) });
    await vi.waitFor(() => expect(state.highScore).toBe(0n));
    state.startAction(1);
    // The cast is enough because answerWrong reads nothing but state from the fixture.
    answerWrong({ state } as Fixture);
    await vi.runAllTimersAsync();
    expect(Object.fromEntries(backend.values)).toEqual({ plus: '9', multiplication: '0' });
  });

  it('writes after every answer, also when the best score did not change, and requests no rebuild', async () => {
    const game = makeGame({ backend: new FakeBackend({ plus: '1' }) });
    await vi.runAllTimersAsync();
    game.state.startAction(1);
    const sets: string[] = [];
    // Bound before the property is replaced, so the recording wrapper can still call the real set
    // with the right receiver.
    const set = game.backend.set.bind(game.backend);
    game.backend.set = (key, value) => {
      sets.push(value);
      return set(key, value);
    };
    const builds = game.rebuilds();
    for (const answer of [answerRight, answerWrong, answerRight]) {
      answer(game);
      // The answer itself may rebuild the view synchronously. Counting after it, and again once
      // the save has finished, isolates what the save adds, which must be nothing.
      const afterAnswer = game.rebuilds();
      await vi.runAllTimersAsync();
      expect(game.rebuilds()).toBe(afterAnswer);
    }
    expect(game.rebuilds()).toBeGreaterThan(builds);
    // Starting from a stored 1, the first right answer reaches 1 and the wrong one leaves it
    // there, yet both write '1'; the second right answer reaches 2 and writes '2'.
    expect(sets).toEqual(['1', '1', '2']);
    expect(game.state.highScore).toBe(2n);
  });

  it('never writes a higher stored best over while the load is still on its way', async () => {
    const backend = new FakeBackend({ plus: '50' });
    backend.hold = true;
    const game = makeGame({ backend });
    game.state.startAction(1);
    answerRight(game);
    answerWrong(game);
    await vi.runAllTimersAsync();
    // With every reply held, memory knows nothing of the stored 50 and shows 1. A save that wrote
    // this value unread would destroy the 50.
    expect(game.state.highScore).toBe(1n);
    // This lets later calls through, but those already held still wait for releaseOne, which the
    // loop below relies on.
    backend.hold = false;
    // The saves answer first, the load last.
    while (backend.heldCount > 1) backend.releaseOne();
    await vi.runAllTimersAsync();
    // The load is still held here, so the 50 in memory must have come from the read that a save
    // does for itself.
    expect(backend.values.get('plus')).toBe('50');
    expect(game.state.highScore).toBe(50n);
    backend.releaseOne();
    await vi.runAllTimersAsync();
    expect(game.state.highScore).toBe(50n);
  });

  it('merges with a best that another tab stored meanwhile, and writes nothing when it cannot read', async () => {
    const backend = new FakeBackend({ plus: '5' });
    const game = makeGame({ backend });
    await vi.waitFor(() => expect(game.state.highScore).toBe(5n));
    // Written straight into the map, behind the store's back: memory still holds 5 when the next
    // save reads 9. The score is 1, so 9 wins in both places.
    backend.values.set('plus', '9');
    game.state.startAction(1);
    answerRight(game);
    await vi.runAllTimersAsync();
    expect(backend.values.get('plus')).toBe('9');
    expect(game.state.highScore).toBe(9n);

    // Memory holds 9 and the storage 30. Without a read the save cannot know that 30 is higher, so
    // it has to skip the write instead of putting 9 there.
    backend.failReads = true;
    backend.values.set('plus', '30');
    answerRight(game);
    await vi.runAllTimersAsync();
    expect(backend.values.get('plus')).toBe('30');
  });

  it('keeps the score of a game whose save waited past a lower answer of the next one', async () => {
    const backend = new FakeBackend({ plus: '0' });
    const game = makeGame({ backend });
    await vi.waitFor(() => expect(game.state.highScore).toBe(0n));
    backend.hold = true;
    game.state.startAction(1);
    answerRight(game);
    answerRight(game);
    // Two right answers stretch the game from 10 to 30 seconds and the tick after that ends it, so
    // 40 seconds are more than enough.
    game.timer.elapse(40000);
    game.state.startAction(1);
    answerWrong(game);
    backend.hold = false;
    // A released call can lead to a further held one, so the microtasks run after each release
    // until nothing is left to release. The save of the 2 must carry its own value: by now the
    // running game's score is 0.
    while (backend.releaseOne()) await vi.runAllTimersAsync();
    expect(backend.values.get('plus')).toBe('2');
  });

  it('rebuilds nothing of a page that was left when its load ends, yet stores the score it reached', async () => {
    const backend = new FakeBackend({ plus: '3' });
    backend.hold = true;
    const game = makeGame({ backend });
    // At difficulty 4 one right answer scores 4, just above the stored 3 that the load has not
    // delivered yet.
    game.state.startAction(4);
    answerRight(game);
    game.detach();
    const builds = game.rebuilds();
    backend.hold = false;
    while (backend.releaseOne()) await vi.runAllTimersAsync();
    expect(game.rebuilds()).toBe(builds);
    expect(backend.values.get('plus')).toBe('4');
    // Should the same game area come back on screen, it shows what the load found.
    game.state.attach();
    expect(game.state.highScore).toBe(4n);
  });

  it('stores the best all the same when the first read never answers, with no timer run', async () => {
    const backend = new FakeBackend();
    const read = backend.get.bind(backend);
    let reads = 0;
    // The page's load of the best, held for good, as a store that hangs on its first call does.
    backend.get = (key) => (reads++ === 0 ? new Promise<string | null>(() => {}) : read(key));
    const game = makeGame({ backend });
    // The spy still runs the real save and keeps the promise each call returned. Awaiting those
    // promises, not the fake timers, makes the test time out if a save depends on the hung load.
    const saves = vi.spyOn(game.store, 'save');
    game.state.startAction(1);
    answerRight(game);
    answerRight(game);
    // Each save reads for itself: no wait on the load, and no timer, carries the best to the store.
    await Promise.all(saves.mock.results.map(({ value }) => value as Promise<void>));
    expect(backend.values.get('plus')).toBe('2');
  });

  it('never stores the placeholder 1 when the first load failed and a later read works', async () => {
    const backend = new FakeBackend();
    backend.failReads = true;
    const game = makeGame({ backend });
    await vi.runAllTimersAsync();
    expect(game.state.highScore).toBe(1n);
    backend.failReads = false;
    game.state.startAction(1);
    answerWrong(game);
    await vi.runAllTimersAsync();
    // The score is 0 and the storage is empty, so 0 is the true best. Treating the 1 in memory as
    // a reached score would store a point that nobody made, so memory has to fall from 1 to 0
    // here.
    expect(backend.values.get('plus')).toBe('0');
    expect(game.state.highScore).toBe(0n);
  });

  it('plays on with the best score in memory when the storage throws', async () => {
    const backend = new FakeBackend({ plus: '7' });
    backend.failReads = true;
    backend.failWrites = true;
    const game = makeGame({ backend });
    await vi.runAllTimersAsync();
    expect(game.state.highScore).toBe(1n);
    game.state.startAction(2);
    answerRight(game);
    answerRight(game);
    await vi.runAllTimersAsync();
    expect(game.state.score).toBe(4);
    expect(game.state.highScore).toBe(4n);
    // The game's own best of 4 lives in memory alone; the stored 7 stays as it was, neither read
    // nor replaced.
    expect(backend.values.get('plus')).toBe('7');
  });

  it("rises with another tab's best, shown at once, and stops once the page is left", async () => {
    const backend = new FakeBackend({ plus: '3' });
    const here = makeGame({ backend, store: createPreferenceStore(backend) });
    // tab() gives a second backend over the same storage, and a store of its own keeps the two
    // pages from sharing memory as pages of one tab do.
    const otherTab = backend.tab();
    const there = makeGame({ backend: otherTab, store: createPreferenceStore(otherTab) });
    await vi.runAllTimersAsync();
    const builds = here.rebuilds();
    there.state.startAction(8);
    answerRight(there);
    answerRight(there);
    await vi.waitFor(() => {
      // Two right answers at difficulty 8 make 16. The third, given after here has been detached,
      // makes 24 in the other tab and must not arrive.
      expect(here.state.highScore).toBe(16n);
      expect(here.rebuilds()).toBeGreaterThan(builds);
    });
    here.detach();
    answerRight(there);
    await vi.runAllTimersAsync();
    expect(here.state.highScore).toBe(16n);
  });

  it('tries a failed write again when the game ends and when the page is left', async () => {
    const backend = new FakeBackend({ plus: '0' });
    const store = createPreferenceStore(backend);
    const game = makeGame({ backend, store });
    await vi.waitFor(() => expect(game.state.highScore).toBe(0n));
    game.state.startAction(4);
    backend.failWrites = true;
    answerRight(game);
    await vi.runAllTimersAsync();
    backend.failWrites = false;
    expect(backend.values.get('plus')).toBe('0');
    // One right answer extends the game to 20 seconds, so tick 21 ends it. The next checks follow
    // without an await: the retry has to reach the storage within the same call.
    game.timer.elapse(21_000);
    expect(game.state.gameVisible).toBe(false);
    expect(backend.values.get('plus')).toBe('4');

    // The next page of the same tab knows the best, even where the store lost it.
    game.state.startAction(8);
    backend.failWrites = true;
    answerRight(game);
    await vi.runAllTimersAsync();
    backend.failWrites = false;
    // Leaving is the last chance to write, so this retry too must be done by the time detach
    // returns.
    game.detach();
    expect(backend.values.get('plus')).toBe('8');
    // The storage now says 2 while the shared store remembers 8. The next page has to show the 8
    // and also write it back.
    backend.values.set('plus', '2');
    const next = makeGame({ backend, store });
    await vi.waitFor(() => {
      expect(next.state.highScore).toBe(8n);
      expect(backend.values.get('plus')).toBe('8');
    });
  });
});

type Step =
  | { kind: 'start'; tab: number; difficulty: Difficulty }
  | { kind: 'right' | 'wrong' | 'tick' | 'leave' | 'close' | 'hide' | 'release'; tab: number }
  | { kind: 'failReads' | 'failWrites'; on: boolean };

const tab = fc.integer({ min: 0, max: 2 });
/**
 * Listing 'release' twice makes it come up twice as often as 'hide'.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant('start' as const), tab, difficulty: fc.constantFrom<Difficulty>(1, 2, 4, 8) }),
  fc.record({
    kind: fc.constantFrom('right' as const, 'wrong' as const, 'tick' as const, 'leave' as const, 'close' as const),
    tab,
  }),
  fc.record({ kind: fc.constantFrom('hide' as const, 'release' as const, 'release' as const), tab }),
  fc.record({ kind: fc.constantFrom('failReads' as const, 'failWrites' as const), on: fc.boolean() }),
);

/**
 * The value in reached outlives a page that is left, because the tab's store does too. Closing a
 * tab replaces the whole record, so its reached starts again at 0.
 */
interface Tab {
  backend: FakeBackend;
  lifecycle: FakePageLifecycle;
  game: Fixture;
  /** The highest score this tab's pages reached. */
  reached: number;
}

/**
 * Three tabs on one storage, whose reads may answer late and stale, run through `steps`: pages
 * are left, tabs closed (and opened again) and hidden, the storage may fail. Reports what it
 * held at the end, once it works again and every open tab has had a chance to store its best.
 */
async function run(steps: Step[], failures: boolean, initial: number) {
  const storage = new FakeBackend({ plus: String(initial) });
  const timer = new FakeTimer();
  const open = (): Tab => {
    const backend = storage.tab();
    // Reads wait for a 'release' step, so a save may act on a value that other tabs have since
    // replaced.
    backend.holdReads = true;
    const lifecycle = new FakePageLifecycle();
    const store = createPreferenceStore(backend, lifecycle);
    return { backend, lifecycle, game: makeGame({ backend, timer, store }), reached: 0 };
  };
  const tabs = [open(), open(), open()];
  let reached = initial;
  for (const s of steps) {
    if ('on' in s) {
      // Failure steps carry no tab and hit all three backends; the kind doubles as the name of the
      // flag to set. When failures is false they do nothing.
      if (failures) for (const t of tabs) t.backend[s.kind] = s.on;
      continue;
    }
    const t = tabs[s.tab]!;
    const { state } = t.game;
    switch (s.kind) {
      case 'start':
        state.startAction(s.difficulty);
        break;
      case 'right':
      case 'wrong':
        // An answer needs a running game, so a step that finds the menu starts one at difficulty 1
        // first.
        if (!state.gameVisible) state.startAction(1);
        (s.kind === 'right' ? answerRight : answerWrong)(t.game);
        t.reached = Math.max(t.reached, state.score);
        reached = Math.max(reached, state.score);
        break;
      case 'tick':
        // The tabs share one clock, so a tick counts down every running game, whichever tab the
        // step names.
        timer.elapse(1000);
        break;
      case 'leave':
        t.game.detach();
        // The new page keeps the tab's backend and store, and with them the best the store
        // remembers.
        t.game = makeGame({ backend: t.backend, timer, store: t.game.store });
        break;
      case 'close':
        // The order matters: leaving and hiding are the tab's last chances to save, so both come
        // before its backend closes. The tab opened in its place has a new store that remembers
        // nothing.
        t.game.detach();
        t.lifecycle.hide();
        t.backend.close();
        tabs[s.tab] = open();
        break;
      case 'hide':
        t.lifecycle.hide();
        break;
      case 'release':
        t.backend.releaseOne();
        break;
    }
    await vi.runAllTimersAsync();
  }
  for (const t of tabs) Object.assign(t.backend, { failReads: false, failWrites: false, holdReads: false });
  while (tabs.some((t) => t.backend.releaseOne())) await vi.runAllTimersAsync();
  // Taken before the final hide: without failures the saves alone must have stored the best. After
  // failures a write may still be owed, which hiding the tabs brings about.
  const settled = storage.values.get('plus');
  for (const t of tabs) t.lifecycle.hide();
  return { settled, final: Number(storage.values.get('plus')), reached, open: Math.max(...tabs.map((t) => t.reached)) };
}

describe('_GameAreaState best score over any sequence of events', () => {
  it('ends with a stored best at least every score reached, when the storage works', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 60 }), fc.nat(20), async (steps, initial) => {
        const { settled, reached } = await run(steps, false, initial);
        // Closed tabs count here as well, because no write of theirs was made to fail.
        expect(Number(settled)).toBeGreaterThanOrEqual(reached);
      }),
      { numRuns: 200 },
    );
  });

  it('stores the best of every open tab once a failing storage works again, and nothing no tab reached', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 60 }), fc.nat(20), async (steps, initial) => {
        const { final, reached, open } = await run(steps, true, initial);
        // Just the open tabs are owed their best: a tab closed during a failure may have taken its
        // score with it.
        expect(final).toBeGreaterThanOrEqual(open);
        // The upper bound catches a stored placeholder: with an initial 0 and no point scored, a
        // stored 1 would break it.
        expect(final).toBeLessThanOrEqual(Math.max(reached, initial));
      }),
      { numRuns: 200 },
    );
  });
});

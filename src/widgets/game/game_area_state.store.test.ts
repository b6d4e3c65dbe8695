import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MULTIPLICATION } from '../../constants/game_modes';
import { LocalLocks } from '../../platform/store';
import { FakeBackend } from '../../platform/store.fake';
import { FakeTimer } from '../../platform/timer.fake';
import { makeGame, settle, type Fixture } from './game_area_state.fixture';

function answerRight({ state }: Fixture): void {
  state.answerController.text = String(state.answer);
  state.keyboardSubmitAction('');
}

function answerWrong({ state }: Fixture): void {
  state.answerController.text = '';
  state.keyboardSubmitAction('');
}

describe('_GameAreaState best score', () => {
  it.each([
    ['a stored score', { plus: '42' }, 42],
    ['no stored score', {}, 0],
    ['a stored text that is no number', { plus: '4x2' }, 0],
  ])('shows 1 until the load ends, then %s', async (_name, stored, shown) => {
    const backend = new FakeBackend(stored);
    backend.hold = true;
    const { state, rebuilds } = makeGame({ backend });
    expect(state.highScore).toBe(1);
    backend.releaseOne();
    await settle();
    expect(state.highScore).toBe(shown);
    expect(rebuilds()).toBe(1);
  });

  it("writes 0 for a wrong answer on a first launch, and only under the mode's own key", async () => {
    const { state, backend } = makeGame({ mode: MULTIPLICATION, backend: new FakeBackend({ plus: '9' }) });
    await settle();
    state.startAction(1);
    answerWrong({ state } as Fixture);
    await settle();
    expect(Object.fromEntries(backend.values)).toEqual({ plus: '9', multiplication: '0' });
  });

  it('writes after every answer, also when the best score did not change, and requests no rebuild', async () => {
    const game = makeGame({ backend: new FakeBackend({ plus: '1' }) });
    await settle();
    game.state.startAction(1);
    const sets: string[] = [];
    const set = game.backend.set.bind(game.backend);
    game.backend.set = (key, value) => {
      sets.push(value);
      return set(key, value);
    };
    const builds = game.rebuilds();
    for (const answer of [answerRight, answerWrong, answerRight]) {
      answer(game);
      const afterAnswer = game.rebuilds();
      await settle();
      expect(game.rebuilds()).toBe(afterAnswer);
    }
    expect(game.rebuilds()).toBeGreaterThan(builds);
    expect(sets).toEqual(['1', '1', '2']);
    expect(game.state.highScore).toBe(2);
  });

  it('waits for the load before saving, so a higher stored best is never overwritten', async () => {
    const backend = new FakeBackend({ plus: '50' });
    backend.hold = true;
    const game = makeGame({ backend });
    game.state.startAction(1);
    answerRight(game);
    answerWrong(game);
    await settle();
    expect(backend.heldCount).toBe(1);
    backend.hold = false;
    backend.releaseOne();
    await settle();
    expect(backend.values.get('plus')).toBe('50');
    expect(game.state.highScore).toBe(50);
  });

  it('merges with a best that another tab stored meanwhile, and writes nothing when it cannot read', async () => {
    const backend = new FakeBackend({ plus: '5' });
    const game = makeGame({ backend });
    await settle();
    backend.values.set('plus', '9');
    game.state.startAction(1);
    answerRight(game);
    await settle();
    expect(backend.values.get('plus')).toBe('9');
    expect(game.state.highScore).toBe(9);

    backend.failReads = true;
    backend.values.set('plus', '30');
    answerRight(game);
    await settle();
    expect(backend.values.get('plus')).toBe('30');
  });

  it('keeps the score of a game whose save waited past a lower answer of the next one', async () => {
    const backend = new FakeBackend({ plus: '0' });
    const game = makeGame({ backend });
    await settle();
    backend.hold = true;
    game.state.startAction(1);
    answerRight(game);
    answerRight(game);
    game.timer.elapse(40000);
    game.state.startAction(1);
    answerWrong(game);
    backend.hold = false;
    while (backend.releaseOne()) await settle();
    await settle();
    expect(backend.values.get('plus')).toBe('2');
  });

  it('rebuilds nothing of a page that was left when its load ends, yet stores the score it reached', async () => {
    const backend = new FakeBackend({ plus: '3' });
    backend.hold = true;
    const game = makeGame({ backend });
    game.state.startAction(4);
    answerRight(game);
    game.detach();
    const builds = game.rebuilds();
    backend.hold = false;
    while (backend.releaseOne()) await settle();
    await settle();
    expect(game.rebuilds()).toBe(builds);
    expect(backend.values.get('plus')).toBe('4');
    // Should the same game area come back on screen, it shows what the load found.
    expect(game.state.highScore).toBe(4);
  });

  it('never stores the placeholder 1 when the first load failed and a later read works', async () => {
    const backend = new FakeBackend();
    backend.failReads = true;
    const game = makeGame({ backend });
    await settle();
    expect(game.state.highScore).toBe(1);
    backend.failReads = false;
    game.state.startAction(1);
    answerWrong(game);
    await settle();
    expect(backend.values.get('plus')).toBe('0');
    expect(game.state.highScore).toBe(0);
  });

  it('plays on with the best score in memory when the storage throws', async () => {
    const backend = new FakeBackend({ plus: '7' });
    backend.failReads = true;
    backend.failWrites = true;
    const game = makeGame({ backend });
    await settle();
    expect(game.state.highScore).toBe(1);
    game.state.startAction(2);
    answerRight(game);
    answerRight(game);
    await settle();
    expect(game.state.score).toBe(4);
    expect(game.state.highScore).toBe(4);
    expect(backend.values.get('plus')).toBe('7');
  });
});

type Step =
  | { kind: 'start'; tab: number; difficulty: number }
  | { kind: 'right' | 'wrong' | 'tick' | 'leave'; tab: number }
  | { kind: 'release' }
  | { kind: 'failReads' | 'failWrites'; on: boolean };

const tab = fc.integer({ min: 0, max: 1 });
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant('start' as const), tab, difficulty: fc.constantFrom(1, 2, 4, 8) }),
  fc.record({ kind: fc.constantFrom('right' as const, 'wrong' as const, 'tick' as const, 'leave' as const), tab }),
  fc.record({ kind: fc.constant('release' as const) }),
  fc.record({ kind: fc.constantFrom('failReads' as const, 'failWrites' as const), on: fc.boolean() }),
);

/**
 * Two pages (as two tabs) on one store, run through `steps`; reports what the store held. The
 * tabs share one lock manager, as tabs of one browser share its Web Locks.
 */
async function run(steps: Step[], failures: boolean, initial: number) {
  const backend = new FakeBackend({ plus: String(initial) });
  backend.hold = true;
  const timer = new FakeTimer();
  const locks = new LocalLocks();
  const open = () => makeGame({ backend, timer, locks });
  const tabs = [open(), open()];
  const stored = () => Number(backend.values.get('plus'));
  let reached = initial;
  let lowest = initial;
  let decreased = false;
  for (const s of steps) {
    switch (s.kind) {
      case 'start':
        tabs[s.tab]!.state.startAction(s.difficulty);
        break;
      case 'right':
      case 'wrong': {
        const game = tabs[s.tab]!;
        if (!game.state.gameVisible) game.state.startAction(1);
        (s.kind === 'right' ? answerRight : answerWrong)(game);
        reached = Math.max(reached, game.state.score);
        break;
      }
      case 'tick':
        timer.elapse(1000);
        break;
      case 'leave':
        tabs[s.tab]!.detach();
        tabs[s.tab] = open();
        break;
      case 'release':
        backend.releaseOne();
        break;
      default:
        if (failures) backend[s.kind] = s.on;
    }
    await settle();
    if (stored() < lowest) decreased = true;
    lowest = Math.max(lowest, stored());
  }
  backend.failReads = false;
  backend.failWrites = false;
  backend.hold = false;
  while (backend.releaseOne()) await settle();
  await settle();
  return { decreased, final: stored(), reached };
}

describe('_GameAreaState best score over any sequence of events', () => {
  it('never lowers the stored best, even when the storage fails', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 60 }), fc.nat(20), async (steps, initial) => {
        const { decreased } = await run(steps, true, initial);
        expect(decreased).toBe(false);
      }),
      { numRuns: 150 },
    );
  });

  it('ends with a stored best at least every score reached, when the storage works', async () => {
    // Once found: both tabs read 0 before either wrote, and the lower score was written last.
    const racingTabs: [Step[], number] = [
      [
        { kind: 'release' },
        { kind: 'start', tab: 1, difficulty: 8 },
        { kind: 'release' },
        { kind: 'right', tab: 0 },
        { kind: 'right', tab: 1 },
        { kind: 'release' },
      ],
      0,
    ];
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 60 }), fc.nat(20), async (steps, initial) => {
        const { final, reached } = await run(steps, false, initial);
        expect(final).toBeGreaterThanOrEqual(reached);
      }),
      { numRuns: 150, examples: [racingTabs] },
    );
  });
});

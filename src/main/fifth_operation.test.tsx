/*
 * Checks that a row added to the table of operations is enough for the rest of the app to follow:
 * a mocked table gains a % row, and cards, routes, generated problems, spoken text and stored
 * records must all handle it. Vitest hoists the mock above the imports, so modules that read MODES
 * as they load, such as the routes, already find five rows. The first test clicks through the
 * rendered app; the second calls the game's functions directly, with scripted draws in place of
 * chance.
 */
import { pairs } from '../game/problem_space';
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import type { ModeRow } from '../game/modes';
import { spokenProblem } from '../game/announcements';
import { generateProblem } from '../game/problem_generator';
import { ScriptedRandom } from '../game/random.fake';
import { toStored } from '../game/log_format';
import { readCard, readRecord } from '../game/log_shapes';
import { FakeAds } from '../platform/ads/ads.fake';
import { fakeGameServices } from '../widgets/game/game_area_state.fixture';
import { AppProviders } from './app_providers';
import { FakeDrillBook } from '../game/drill_book.fake';
import { MODE_ROUTES } from './mode_routes';
import { _MyAppState } from './my_app_state';

// A build whose table of operations has a fifth row, and nothing else changed.
vi.mock(import('../game/modes'), async (original) => {
  const table = await original();
  const remainder: ModeRow<'%'> = {
    operation: '%',
    label: 'Remainder',
    title: 'Remainder Game',
    scoreKey: 'remainder',
    color: 0xff3d6b45,
    spoken: 'modulo',
    linkName: 'mod',
    drillSpace: pairs,
    // A divisor of 0 has no answer here, where the bare operator would give NaN.
    answerOf: (first, second) => (second > 0 ? first % second : undefined),
    // The first number is drawn before the second, an order the scripted draws below depend on.
    // The added 1 keeps 0 out of the divisors.
    operands: (d, random) => [random.nextInt(100 * d), random.nextInt(10 * d) + 1],
    // Must agree with what operands can draw: at d = 1, first numbers 0 to 99 and second numbers 1
    // to 10.
    poses: (d, first, second) => first >= 0 && first < 100 * d && second >= 1 && second <= 10 * d,
    facts: {
      sign: '%',
      caption: 'Each square is a remainder by the last digits of its numbers: 57 % 5 is 7 % 5.',
      squareOf: ({ firstNumber, secondNumber }) => ({ row: firstNumber % 10, column: secondNumber % 10 }),
      problemsOn: ({ row, column }, d) => [[10 * d + row, column + 1]],
    },
  };
  // A copy with a longer array, so the real table is not changed. The cast is needed because the
  // table's own type has no % row.
  return { ...table, MODES: [...table.MODES, remainder] as unknown as typeof table.MODES };
});

const sign = '%' as ModeRow['operation'];

describe('a fifth row in the table of operations', () => {
  it('is a card of the home page, whose route opens its page with its game', async () => {
    const app = new _MyAppState(new FakeAds());
    app.initState();
    render(<AppProviders ads={new FakeAds()} game={fakeGameServices()} drills={new FakeDrillBook()} app={app} />);
    // The home page has other buttons too, such as Drills; those that open a mode carry data-mode.
    const cards = screen.getAllByRole('button').filter((button) => button.dataset.mode);
    expect(cards.map((card) => card.dataset.mode)).toEqual([
      'plus',
      'extraction',
      'division',
      'multiplication',
      'remainder',
    ]);
    // No named page exists for %, so its route falls back to ModePage with this row.
    expect(Object.keys(MODE_ROUTES)).toContain('remainder');

    fireEvent.click(screen.getByRole('button', { name: 'Remainder' }));
    expect(await screen.findByText('Remainder Game')).toBeInTheDocument();
    fireEvent.click(await screen.findByRole('button', { name: 'Easy Game' }));
    expect(await screen.findByText('Score: 0')).toBeInTheDocument();
  });

  it('poses its problems by its own rule, says them with its own word, and its games and cards are stored', () => {
    const random = new ScriptedRandom([1, 2, 57, 4]);
    // The last two draws are the row's: 57 under the bound 100, then 4 under the bound 10, plus 1
    // for a divisor of 5; 57 % 5 is 2.
    expect(generateProblem(sign, 1, random)).toEqual({ firstNumber: 57, secondNumber: 5, answer: 2 });
    expect(random.bounds).toEqual([100, 100, 100, 10]);
    expect(spokenProblem(57, sign, 5)).toBe('57 modulo 5');

    const problem = { firstNumber: 57, secondNumber: 5, answer: 2, given: '2', right: true, ms: 900 };
    const game = {
      ...{ id: 'g', operation: sign, difficulty: 1, score: 1, end: 'time', startedAt: 0, sequence: 1 },
      ...{ durationMs: 9000, problems: [problem] },
    } as const;
    expect(readRecord(toStored(game))).toEqual(game);
    const card = {
      ...{ id: '% 57 5', operation: sign, difficulty: 1, firstNumber: 57, secondNumber: 5, answer: 2 },
      ...{ createdAt: 0, madeBy: 'g:0' },
    } as const;
    expect(readCard(toStored(card))).toEqual(card);
    // Its row's ranges say what it poses.
    expect(readCard(toStored({ ...card, id: '% 57 11', secondNumber: 11 }))).toBeUndefined();
  });
});

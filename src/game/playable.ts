import { isPlayableDrill } from './drill_check';
import { drillCanPose, someDrillCanPose } from './drill_problems';
import { settingsKey } from './drill_settings';
import type { GameRecord, LoggedProblem } from './game_record';
import { answerOf, isPosable, OPERATIONS } from './operations';
import { cardId, type Card } from './practice';

// What the log takes as made by the game: apart from the records' own module, which the home page
// loads, since a drill's rules are checked with the whole of the drills' checks.

/** Whether a problem of the game is one it could pose, with its operation and its right answer. */
function posesOf({ operation, difficulty, drill }: Omit<GameRecord, 'id' | 'sequence'>) {
  if (!drill) {
    return (problem: LoggedProblem) =>
      (problem.operation ?? operation) === operation &&
      isPosable(operation, difficulty, problem.firstNumber, problem.secondNumber) &&
      answerOf(operation, problem.firstNumber, problem.secondNumber) === problem.answer;
  }
  const { settings, key, name } = drill;
  // A drill's game is of its first operation at the point a right answer scores, under its rules' key.
  const sound =
    isPlayableDrill({ name, operations: settings.operations }) &&
    key === settingsKey(settings) &&
    difficulty === 1 &&
    operation === OPERATIONS.find((each) => settings.operations[each]);
  return (problem: LoggedProblem) =>
    sound && problem.operation !== undefined && drillCanPose(settings, { ...problem, operation: problem.operation });
}

/**
 * Whether the game could have played it: each problem one it poses (at its difficulty, or under
 * its drill's rules), judged against its right answer, and a difficulty's points for each right one.
 */
export function isPlayable(game: Omit<GameRecord, 'id' | 'sequence'>): boolean {
  const { difficulty, score, problems, omitted = 0 } = game;
  const poses = posesOf(game);
  const judged = problems.every(
    (problem) => poses(problem) && problem.right === (problem.given === String(problem.answer)),
  );
  const points = score / difficulty;
  const right = problems.filter((each) => each.right).length;
  return judged && Number.isInteger(points) && points >= right && points <= right + omitted;
}

/**
 * Whether a game could have made the card: a problem it poses at the card's difficulty (or, at the
 * highest, one a drill could pose), under its own id, with its right answer.
 */
export const isPosedCard = ({ id, operation, difficulty, firstNumber, secondNumber, answer }: Card): boolean =>
  id === cardId(operation, firstNumber, secondNumber) &&
  (isPosable(operation, difficulty, firstNumber, secondNumber) ||
    (difficulty === 8 && someDrillCanPose({ operation, firstNumber, secondNumber, answer }))) &&
  answer === answerOf(operation, firstNumber, secondNumber);

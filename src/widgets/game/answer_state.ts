import { RebuildableState } from '../../platform/state/state';
import { TextEditingController } from './answer_controller';

/**
 * A state that poses problems and takes answers through the answer field and the keypad: the
 * game's and practice's alike, so both edit the answer in the same way.
 */
export abstract class AnswerState<S extends object> extends RebuildableState<S> {
  readonly answerController = new TextEditingController();

  /** The check key. */
  abstract checkAction(): void;

  /** The device keyboard's submit key, or Enter; judges the field's own text, not what the keyboard sends. */
  abstract keyboardSubmitAction(submitted: string): void;

  digitAction(label: string): void {
    if (!/^[0-9]$/.test(label)) return;
    this.setState(() => {
      this.answerController.text += label;
    });
  }

  deleteAction(): void {
    const text = this.answerController.text;
    if (text === '') return;
    this.setState(() => {
      this.answerController.text = text.slice(0, -1);
    });
  }
}

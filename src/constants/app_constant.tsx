import type { VNode } from 'preact';
import { openSans, type TextStyle } from '../platform/page/fonts';
import type { Argb } from './colors';
import { backgroundClass } from './palette';
import 'virtual:palette.css';
import './app_constant.css';

/** A raised button's own look, its fill in every state and its fixed size, as the classes that set them. */
export interface ButtonStyle {
  readonly className: string;
}

/** The shared styles ("constants" in Turkish): looks of the operation menu and the difficulty menu. Never instantiated. */
export abstract class Sabitler {
  private static _mainListCircleTextStyle: TextStyle | undefined;
  private static _mainListTitleTextStyle: TextStyle | undefined;
  private static _difficultyTextStyle: TextStyle | undefined;

  static get mainListCircleTextStyle(): TextStyle {
    return (Sabitler._mainListCircleTextStyle ??= openSans({ className: 'main-list-circle-text' }));
  }

  static get mainListTitleTextStyle(): TextStyle {
    return (Sabitler._mainListTitleTextStyle ??= openSans({ className: 'main-list-title-text' }));
  }

  /** No colour of its own: the label takes the raised button's text colour. */
  static get difficultyTextStyle(): TextStyle {
    return (Sabitler._difficultyTextStyle ??= openSans({ className: 'difficulty-text' }));
  }

  /**
   * A raised button of 200 × 75 filled with `color`, in every state (app_constant.css). Classes,
   * not a style attribute, which the content policy refuses in the page drawn at build time. A
   * new style per call.
   */
  static buttonStyle(color: Argb): ButtonStyle {
    return { className: `fixed-button ${backgroundClass(color)}` };
  }

  /** A one-line tile: `sign` in a round badge of `colorValue`, then `title`. No tap action. */
  static createListTile(colorValue: Argb, title: string, sign: string): VNode {
    return (
      <div class="list-tile">
        <div class="list-tile-leading">
          <div
            class={`list-tile-badge ${backgroundClass(colorValue)} ${Sabitler.mainListCircleTextStyle.className}`}
            aria-hidden="true"
          >
            {sign}
          </div>
        </div>
        <div class="list-tile-text">
          <span class={`list-tile-title ${Sabitler.mainListTitleTextStyle.className}`}>{title}</span>
        </div>
      </div>
    );
  }
}

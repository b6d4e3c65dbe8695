import type { ReactElement } from 'react';
import type { SxProps, Theme } from '@mui/material/styles';
import Avatar from '@mui/material/Avatar';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemText from '@mui/material/ListItemText';
import { openSans, type TextStyle } from '../platform/fonts';
import { cssColor, WHITE, type Argb } from './colors';

/** Looks shared by the operation menu and the difficulty menu. Never instantiated. */
export abstract class Sabitler {
  private static _mainListCircleTextStyle: TextStyle | undefined;
  private static _mainListTitleTextStyle: TextStyle | undefined;
  private static _difficultyTextStyle: TextStyle | undefined;

  static get mainListCircleTextStyle(): TextStyle {
    return (Sabitler._mainListCircleTextStyle ??= openSans({ fontSize: 26, fontWeight: 700, color: cssColor(WHITE) }));
  }

  static get mainListTitleTextStyle(): TextStyle {
    return (Sabitler._mainListTitleTextStyle ??= openSans({ fontSize: 20, fontWeight: 700, color: cssColor(WHITE) }));
  }

  /** No colour of its own: the label takes the raised button's text colour. */
  static get difficultyTextStyle(): TextStyle {
    return (Sabitler._difficultyTextStyle ??= openSans({ fontSize: 20, fontWeight: 700 }));
  }

  /** A raised button of 200 × 75 filled with `color`, the same in every state. A new style per call. */
  static buttonStyle(color: Argb): SxProps<Theme> {
    const look = { backgroundColor: cssColor(color), width: 200, minWidth: 200, height: 75 };
    return { ...look, '&:hover, &:active, &.Mui-focusVisible, &.Mui-disabled': look };
  }

  /** A one-line tile: `sign` in a round badge of `colorValue`, then `title`. No tap action. */
  static createListTile(colorValue: Argb, title: string, sign: string): ReactElement {
    return (
      <ListItem component="div">
        <ListItemAvatar>
          <Avatar aria-hidden sx={{ bgcolor: cssColor(colorValue), ...Sabitler.mainListCircleTextStyle }}>
            {sign}
          </Avatar>
        </ListItemAvatar>
        <ListItemText primary={title} slotProps={{ primary: { sx: Sabitler.mainListTitleTextStyle } }} />
      </ListItem>
    );
  }
}

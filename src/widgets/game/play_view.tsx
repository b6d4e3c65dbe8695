import { memo, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { cssColor, WHITE } from '../../constants/colors';
import type { GameMode } from '../../constants/game_modes';
import type { _GameAreaState } from './game_area_state';
import { spokenProblem, timeWarning } from './announcements';
import { timeText } from './time_text';
import { visuallyHidden } from '../../platform/visually_hidden';

const FOCUS_BLUE = cssColor(0xff2196f3);
const CHECK_GREEN = cssColor(0xff4caf50);
const DELETE_RED = cssColor(0xffef5350);

/** Keeps only the digits of what was typed or pasted, in their order. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** Rebuilt only when its text or colour changes: a digit typed leaves the three lines alone. */
const Line = memo(function Line({ color, children }: { color: string; children: string }) {
  return <Typography sx={{ color, fontSize: 24, textAlign: 'center', lineHeight: 1.5 }}>{children}</Typography>;
});

/** Rebuilt by its own text only: a tick or a new problem leaves the field as it is. */
const AnswerField = memo(function AnswerField({ state, color }: { state: _GameAreaState; color: string }) {
  const controller = state.answerController;
  // A stable subscribe, so typing does not resubscribe the field at every keystroke.
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  return (
    <TextField
      value={text}
      placeholder="Enter Answer"
      onChange={(event) => {
        // The controller is the field's own mutable model, shared with the keypad by design.
        // eslint-disable-next-line react-hooks/immutability
        controller.text = digitsOnly(event.target.value);
      }}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
        event.preventDefault();
        state.keyboardSubmitAction(controller.text);
      }}
      slotProps={{
        htmlInput: {
          inputMode: 'numeric',
          pattern: '[0-9]*',
          enterKeyHint: 'done',
          autoComplete: 'off',
          'aria-label': 'Answer',
        },
      }}
      sx={{
        width: 'calc(100% - 128px)',
        my: 1,
        '& .MuiOutlinedInput-root': {
          borderRadius: '50px',
          bgcolor: color,
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: FOCUS_BLUE, borderWidth: 2 },
        },
        '& .MuiOutlinedInput-input': { color: cssColor(WHITE), fontSize: 24, textAlign: 'center' },
      }}
    />
  );
});

/** One digit key of the keypad, with the spacing around it. */
function _textButtonCreate(state: _GameAreaState, label: string, color: string) {
  const look = { backgroundColor: color, width: 50, minWidth: 50, height: 50 };
  return (
    <Box key={label} sx={{ p: 1 }}>
      <Button
        variant="text"
        onClick={() => state.digitAction(label)}
        sx={{ ...look, '&:hover, &:active, &.Mui-focusVisible': look, color: cssColor(WHITE), fontSize: 24, p: 0 }}
      >
        {label}
      </Button>
    </Box>
  );
}

function KeyRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>{children}</Box>;
}

/** The keys look the same whatever the game does, so a tick or an answer does not rebuild them. */
const Keypad = memo(function Keypad({ state, color }: { state: _GameAreaState; color: string }) {
  const key = (label: string) => _textButtonCreate(state, label, color);
  return (
    <>
      <KeyRow>{['1', '2', '3'].map(key)}</KeyRow>
      <KeyRow>{['4', '5', '6'].map(key)}</KeyRow>
      <KeyRow>{['7', '8', '9'].map(key)}</KeyRow>
      <KeyRow>
        <IconButton aria-label="Check answer" onClick={() => state.checkAction()}>
          <CheckIcon sx={{ fontSize: 48, color: CHECK_GREEN }} />
        </IconButton>
        {key('0')}
        <IconButton aria-label="Delete last digit" onClick={() => state.deleteAction()}>
          <ArrowBackIcon sx={{ fontSize: 48, color: DELETE_RED }} />
        </IconButton>
      </KeyRow>
    </>
  );
});

/** Score, time, the problem, the answer field and the keypad. */
export function PlayView({ state, widget }: { state: _GameAreaState; widget: GameMode }) {
  const color = cssColor(widget.color);
  return (
    <Box sx={{ width: '100%', py: 2, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Line color={color}>{`Score: ${state.score}`}</Line>
      <Line color={color}>{`Time: ${timeText(state.remainingTime)}`}</Line>
      <Line color={color}>{`${state.firstNumber} ${widget.operation} ${state.secondNumber} = ?`}</Line>
      <Box aria-live="polite" sx={visuallyHidden}>
        {/* A new node per problem, so a problem equal to the last one is still spoken. */}
        <span key={state.problemCount}>{spokenProblem(state.firstNumber, widget.operation, state.secondNumber)}</span>
      </Box>
      <Box aria-live="polite" sx={visuallyHidden}>
        {timeWarning(state.remainingTime)}
      </Box>
      <AnswerField state={state} color={color} />
      <Keypad state={state} color={color} />
    </Box>
  );
}

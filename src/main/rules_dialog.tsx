import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useNavigator } from '../platform/navigation';

export const RULES_TEXT = [
  'You earn 10 seconds for each correct answer.',
  'For each wrong answer you will lose half of the total time.',
  '',
  'Points by difficulty',
  'Easy +1',
  'Medium +2',
  'Hard +4',
  'Extereme +8 ',
  'You win for each correct answer',
].join('\n');

/** The rules. Only "Close" closes it: no onClose, so the scrim and Escape leave it open. */
export function RulesDialog() {
  const navigator = useNavigator();
  return (
    <Dialog open scroll="paper" aria-labelledby="rules-title" aria-describedby="rules-text">
      <DialogTitle id="rules-title">Game Information</DialogTitle>
      <DialogContent>
        <DialogContentText id="rules-text" sx={{ whiteSpace: 'pre-wrap' }}>
          {RULES_TEXT}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop()}>Close</Button>
      </DialogActions>
    </Dialog>
  );
}

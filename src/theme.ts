import { createTheme } from '@mui/material/styles';

/** The default light theme; labels are shown as written, not in capitals. */
export const theme = createTheme({
  typography: { button: { textTransform: 'none' } },
});

import CircularProgress from '@mui/material/CircularProgress';

/** The circular spinner of the app: primary colour, 50 px, one turn per 1.2 seconds. */
export function AppSpinner() {
  return <CircularProgress color="primary" size={50} sx={{ animationDuration: '1200ms' }} />;
}

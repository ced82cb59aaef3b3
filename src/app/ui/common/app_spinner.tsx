import CircularProgress from '@mui/material/CircularProgress';

/** The circular spinner of the app: primary colour, 50 px, one turn per 1.2 seconds. */
export function AppSpinner({ label }: { label?: string }) {
  return (
    <CircularProgress color="primary" size={50} aria-label={label} sx={{ animationDuration: '1200ms' }} />
  );
}

import CircularProgress from '@mui/material/CircularProgress';
import type { Ref } from 'react';

/** The circular spinner of the app: primary colour, 50 px, one turn per 1.2 seconds. */
export function AppSpinner({ label, ref }: { label?: string; ref?: Ref<HTMLSpanElement> }) {
  return (
    <CircularProgress
      ref={ref}
      color="primary"
      size={50}
      aria-label={label}
      sx={{ animationDuration: '1200ms' }}
    />
  );
}

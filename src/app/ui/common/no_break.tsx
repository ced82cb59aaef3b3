import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** Text that never wraps, such as the brand, which must not break at its hyphen. */
export function NoBreak({ children }: { children: ReactNode }) {
  return (
    <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
      {children}
    </Box>
  );
}

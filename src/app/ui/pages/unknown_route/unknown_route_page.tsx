import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** Shown for any route name the table does not know. */
export function UnknownRoutePage() {
  return (
    <Box
      component="main"
      sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center', bgcolor: 'background.paper' }}
    >
      <Typography>Unknown route</Typography>
    </Box>
  );
}

import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** Temporary body of a route whose screen is not built yet: only its name. */
export function PendingScreen({ name }: { name: string }) {
  return (
    <Box component="main" sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center' }}>
      <Typography variant="h5">{name}</Typography>
    </Box>
  );
}

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { navigation } from '../../../../platform/navigation/navigator';
import { Routes } from '../../../routes/app_routes';

/** Shown for any route name the table does not know; its button starts over from the splash. */
export function UnknownRoutePage() {
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        display: 'grid',
        placeItems: 'center',
        placeContent: 'center',
        gap: 3,
        bgcolor: 'background.paper',
      }}
    >
      <Typography>Unknown route</Typography>
      <Button variant="contained" onClick={() => navigation.offAllNamed(Routes.splash)}>
        Back to start
      </Button>
    </Box>
  );
}

import Box from '@mui/material/Box';
import { navigation } from '../../../platform/navigation/navigator';
import { useObservable } from '../../../platform/react/use_observable';
import { AppTextStyle } from '../theme/app_text_style';

/** The short toast near the bottom of the screen, if any. */
export function ToastHost() {
  const toast = useObservable(navigation.toasts.current);
  if (!toast) return null;
  return (
    <Box
      key={toast.key}
      role="status"
      sx={{
        position: 'fixed',
        left: '50%',
        bottom: 64,
        transform: 'translateX(-50%)',
        // Positioned from the middle, the box would otherwise shrink to the half width left of it.
        width: 'max-content',
        maxWidth: '80vw',
        boxSizing: 'border-box',
        px: 2,
        py: 1,
        borderRadius: 5,
        bgcolor: 'rgba(60, 60, 60, 0.9)',
        zIndex: (theme) => theme.zIndex.snackbar + 1,
        pointerEvents: 'none',
        ...AppTextStyle({ color: '#FFFFFF', fontSize: 14 }),
      }}
    >
      {toast.message}
    </Box>
  );
}

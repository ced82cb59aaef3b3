import { CacheProvider } from '@emotion/react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { removeBootSplash } from './boot_splash';
import { darkTheme, lightTheme } from '../theme/custom_theme';
import { emotionCache } from '../theme/emotion_cache';
import { AppTextStyle } from '../theme/app_text_style';

/** What a tab shows while another tab of the app writes: "Use here" takes the app over. */
export function OtherTabScreen({ onUseHere }: { readonly onUseHere: () => Promise<void> }) {
  const [taking, setTaking] = useState(false);
  const useHere = () => {
    setTaking(true);
    // The screen goes once the take-over is done; a failure leaves the button to try again.
    onUseHere().catch((error: unknown) => {
      setTaking(false);
      console.error('Taking the app over failed', error);
    });
  };
  return (
    <Box
      component="main"
      sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center', p: 3, bgcolor: 'background.default' }}
    >
      <Box sx={{ maxWidth: 360, textAlign: 'center' }}>
        <Typography component="h1" sx={AppTextStyle({ fontSize: 20, fontWeight: 700 })}>
          Kavel-Dorn is open in another tab
        </Typography>
        <Typography sx={{ ...AppTextStyle(), mt: 1.5 }}>
          Only one tab works with the surveys on this phone at a time. Use it here, and the other tab stops.
        </Typography>
        <Button
          variant="contained"
          disabled={taking}
          onClick={useHere}
          startIcon={
            taking ? <CircularProgress size={18} color="inherit" aria-label="Taking over" /> : undefined
          }
          sx={{ mt: 3, minHeight: 48, minWidth: 160 }}
        >
          Use here
        </Button>
      </Box>
    </Box>
  );
}

/** The theme the page's own splash chose (the stored mode, or the device's). */
function pageIsDark(): boolean {
  const chosen = document.documentElement.dataset.theme;
  return chosen === 'dark' || (chosen !== 'light' && matchMedia('(prefers-color-scheme: dark)').matches);
}

/**
 * Shows `OtherTabScreen` in `container` in place of the page's splash; resolves once its "Use
 * here" has run `takeOver` to the end and the screen is gone, leaving `container` to the app.
 */
export function askToUseHere(container: HTMLElement, takeOver: () => Promise<void>): Promise<void> {
  removeBootSplash();
  const root = createRoot(container);
  return new Promise((resolve) => {
    const onUseHere = async () => {
      await takeOver();
      root.unmount();
      resolve();
    };
    root.render(
      <StrictMode>
        <CacheProvider value={emotionCache}>
          <ThemeProvider theme={pageIsDark() ? darkTheme() : lightTheme()}>
            <CssBaseline enableColorScheme />
            <OtherTabScreen onUseHere={onUseHere} />
          </ThemeProvider>
        </CacheProvider>
      </StrictMode>,
    );
  });
}

import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useScreen } from '../../../../platform/react/use_screen';
import { AppSpinner } from '../../common/app_spinner';
import { VerticalSpacer } from '../../common/spacers';
import { AppTextStyle } from '../../theme/app_text_style';

/** The brand's symbol and name with a spinner, shown while the start-up decides where to go. */
export function SplashPage() {
  const screen = useScreen();
  const brand = AppTextStyle({
    fontWeight: 700,
    letterSpacing: 1,
    fontSize: screen.scaledText(screen.isTablet ? 36 : 48),
  });
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        boxSizing: 'border-box',
        padding:
          'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'background.default',
        color: 'text.primary',
      }}
    >
      <Box
        component="img"
        src="/assets/ZadedAvadSymbol.png"
        alt="Kavel-Dorn symbol"
        sx={{ width: Math.min(screen.width * 0.4, 220), height: 'auto' }}
      />
      <VerticalSpacer height={screen.heightPercent(1)} />
      <Typography component="h1" sx={{ ...brand, lineHeight: 1.1, position: 'relative' }}>
        KAVEL-DORN
        <Box
          component="sup"
          sx={{
            ...AppTextStyle({ fontSize: 12, fontWeight: 500 }),
            position: 'absolute',
            top: 0,
            left: '100%',
          }}
        >
          ®
        </Box>
      </Typography>
      <Typography
        sx={{
          ...AppTextStyle({
            fontWeight: 700,
            letterSpacing: 1,
            fontSize: screen.scaledText(screen.isTablet ? 30 : 40),
          }),
          textAlign: 'center',
          lineHeight: 1.1,
        }}
      >
        VALDARIA
      </Typography>
      <VerticalSpacer height={20} />
      <AppSpinner />
    </Box>
  );
}

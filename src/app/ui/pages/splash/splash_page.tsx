import Box from '@mui/material/Box';
import { useScreen } from '../../../../platform/react/use_screen';
import { AppSpinner } from '../../common/app_spinner';
import { BrandHeading } from '../../common/brand_heading';
import { VerticalSpacer } from '../../common/spacers';

/** The brand's symbol and name with a spinner, shown while the start-up decides where to go. */
export function SplashPage() {
  const screen = useScreen();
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
      <BrandHeading symbolGap={screen.heightPercent(1)} />
      <VerticalSpacer height={20} />
      <AppSpinner />
    </Box>
  );
}

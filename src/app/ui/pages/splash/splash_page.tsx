import Box from '@mui/material/Box';
import { useScreen } from '../../../../platform/react/use_screen';
import { AppSpinner } from '../../common/app_spinner';
import { BrandHeading } from '../../common/brand_heading';
import { VerticalSpacer } from '../../common/spacers';
import { safeAreaScreen } from '../../common/safe_area';

/** The brand's symbol and name with a spinner, shown while the start-up decides where to go. */
export function SplashPage() {
  const screen = useScreen();
  return (
    <Box
      component="main"
      sx={{
        ...safeAreaScreen,
        alignItems: 'center',
      }}
    >
      <BrandHeading symbolGap={screen.heightPercent(1)} />
      <VerticalSpacer height={20} />
      <AppSpinner />
    </Box>
  );
}

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useLayoutEffect, useRef } from 'react';
import { useController } from '../../../../platform/react/use_controller';
import { useObservable } from '../../../../platform/react/use_observable';
import { useScreen } from '../../../../platform/react/use_screen';
import { SplashController } from '../../../controllers/splash_controller';
import { AppSpinner } from '../../common/app_spinner';
import { BrandHeading } from '../../common/brand_heading';
import { VerticalSpacer } from '../../common/spacers';
import { safeAreaScreen } from '../../common/safe_area';
import { adoptBootSpinnerPhase } from '../../shell/boot_splash';

/**
 * The brand's symbol and name with a spinner, shown while the start-up decides where to go;
 * when the decision fails, two ways on instead of the spinner.
 */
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
      <SplashProgress />
    </Box>
  );
}

function SplashProgress() {
  const controller = useController(SplashController);
  const failed = useObservable(controller.failed);
  const spinner = useRef<HTMLSpanElement>(null);
  // At start the page's own splash is still on screen: the spinner carries on its turn.
  useLayoutEffect(() => adoptBootSpinnerPhase(spinner.current), []);
  if (!failed) return <AppSpinner ref={spinner} label="Loading" />;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1.5, px: 2 }}>
      <Button variant="contained" onClick={() => controller.retry()} sx={{ minHeight: 48 }}>
        Try again
      </Button>
      <Button variant="outlined" onClick={() => controller.signInAgain()} sx={{ minHeight: 48 }}>
        Sign in again
      </Button>
    </Box>
  );
}

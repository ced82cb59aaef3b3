import Box from '@mui/material/Box';
import { useScreen } from '../../../platform/react/use_screen';

/** An empty box of the given height in px; 6 % of the screen height when none is given. */
export function VerticalSpacer({ height }: { height?: number }) {
  const screen = useScreen();
  return <Box aria-hidden sx={{ height: height ?? _defaultVeticalSpace(screen.height), flexShrink: 0 }} />;
}

/** An empty box of the given width in px. */
export function HorizontalSpacer({ width }: { width: number }) {
  return <Box aria-hidden sx={{ width, flexShrink: 0 }} />;
}

function _defaultVeticalSpace(screenHeight: number): number {
  return screenHeight * 0.06;
}

import { useScreen } from '../../../../platform/react/use_screen';
import { homeBodyWidth } from '../../layouts/home_body';

/** Sizes in percent of the screen width, taken from the home layout's body (narrower on wide screens). */
export function useWidthPercent(): (percent: number) => number {
  const width = homeBodyWidth(useScreen());
  return (percent) => (width * percent) / 100;
}

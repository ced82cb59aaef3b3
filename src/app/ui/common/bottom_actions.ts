/** Marks a control at the foot of a screen ("Next", "Complete Survey") that snack bars leave uncovered. */
export const BOTTOM_ACTION = { 'data-bottom-action': '' } as const;

/**
 * How far above the window's bottom edge a snack bar of this height stands so that it covers none
 * of the bottom actions in view: `gap` when none is in its way, else `gap` above the highest one.
 */
export function snackbarClearance(snackHeight: number, gap: number): number {
  let clearance = gap;
  for (const action of document.querySelectorAll('[data-bottom-action]')) {
    const box = action.getBoundingClientRect();
    const inView =
      box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
    const inTheWay = box.bottom > innerHeight - gap - snackHeight;
    if (inView && inTheWay) clearance = Math.max(clearance, innerHeight - box.top + gap);
  }
  return clearance;
}

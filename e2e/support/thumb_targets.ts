import { expect, type Page } from '@playwright/test';

/**
 * The controls on screen now whose tap area is smaller than 48 x 48 px, each as "name (width x
 * height)". The tap area is what a touch there reaches: the control's box and anything drawn for it
 * (a grown invisible edge), probed on a circle of 48 px around its centre. A
 * field counts by its whole outline, a check box or radio by its label row; a link drawn inline in
 * a line of text is exempt, as are controls covered by others (under a dialog) or out of the window.
 */
export async function smallThumbTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const CONTROLS =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="checkbox"], ' +
      '[role="radio"], [role="switch"], [role="tab"], [role="option"], [role="combobox"], [role="menuitem"]';
    // Within a pixel of 48: a neighbour's box may round into the edge of one that abuts it.
    const HALF = 23;
    const reached = (target: Element, x: number, y: number) => {
      // Beyond the window's edge nothing can be tapped, too small or not.
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return true;
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === target || target.contains(hit));
    };
    const areaOf = (control: Element): Element =>
      control.closest('.MuiFormControl-root') ?? control.closest('label') ?? control;
    // A link drawn inline is sized by its line of text (a notice, a sentence), as the guidelines allow.
    const inRunningText = (control: Element) =>
      control.tagName === 'A' && getComputedStyle(control).display === 'inline';
    const small = new Set<string>();
    for (const control of document.querySelectorAll(CONTROLS)) {
      const area = areaOf(control);
      const box = area.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || inRunningText(control)) continue;
      if (box.top < 0 || box.left < 0 || box.bottom > innerHeight || box.right > innerWidth) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // Judged only where the whole control is in sight, not partly scrolled away or covered.
      const edges = [
        [box.left + 1, y],
        [box.right - 1, y],
        [x, box.top + 1],
        [x, box.bottom - 1],
      ] as const;
      if (!edges.every(([ex, ey]) => reached(area, ex, ey))) continue;
      // A round 48 px button passes: the probes lie on a circle of that diameter.
      const probes = [0, 45, 90, 135, 180, 225, 270, 315].map((degrees) => {
        const angle = (degrees * Math.PI) / 180;
        return [x + HALF * Math.cos(angle), y + HALF * Math.sin(angle)] as const;
      });
      if (probes.every(([px, py]) => reached(area, px, py))) continue;
      const name =
        control.getAttribute('aria-label') ??
        area.textContent?.trim().slice(0, 40) ??
        control.tagName.toLowerCase();
      small.add(
        `${name || control.tagName.toLowerCase()} (${Math.round(box.width)} x ${Math.round(box.height)})`,
      );
    }
    return [...small];
  });
}

/** Fails when a control on screen now offers a thumb less than 48 x 48 px. */
export async function expectThumbTargets(page: Page, screen: string): Promise<void> {
  expect(await smallThumbTargets(page), `controls under 48 x 48 px on ${screen}`).toEqual([]);
}

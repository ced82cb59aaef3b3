// The splash that index.html draws before the script has loaded, by its element id.
const BOOT_SPLASH_ID = 'boot-splash';

/** Takes the page's own splash away, once the app's first screen is on (or the start has failed). */
export function removeBootSplash(): void {
  document.getElementById(BOOT_SPLASH_ID)?.remove();
}

/**
 * Sets the animations of `spinner` (the app's splash spinner, its turn and its arc) to where those
 * of the page's own spinner are, so that the spinner does not restart when the app takes over.
 */
export function adoptBootSpinnerPhase(spinner: Element | null): void {
  const boot = document.querySelector(`#${BOOT_SPLASH_ID} [role="progressbar"]`);
  if (!boot || !spinner) return;
  const bootAnimations = boot.getAnimations({ subtree: true });
  for (const animation of spinner.getAnimations({ subtree: true })) {
    const part = (animation.effect as KeyframeEffect | null)?.target?.tagName;
    const twin = bootAnimations.find(
      (boot) => (boot.effect as KeyframeEffect | null)?.target?.tagName === part,
    );
    if (twin?.currentTime != null) animation.currentTime = twin.currentTime;
  }
}

/**
 * Which of the app's open tabs (or windows) changes stored data: one at a time. The others wait
 * until the surveyor takes the app over in one of them.
 */
export interface WriterLock {
  /** Becomes the writer when no other tab is; resolves with whether this tab is the writer now. */
  tryAcquire(): Promise<boolean>;
  /**
   * Asks the tab that writes to hand over and resolves once this tab is the writer. A tab that does
   * not answer (frozen in the background) has it taken after a short wait.
   */
  takeOver(): Promise<void>;
  /**
   * Runs `handOver` once another tab asks to take over, and lets go when it has settled: it must
   * finish what is being stored and stop storing.
   */
  onTakeOver(handOver: () => Promise<void>): void;
}

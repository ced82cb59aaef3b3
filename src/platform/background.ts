import { platform } from './platform';

/**
 * Starts work that nobody awaits. Its rejection is never lost: it is logged with its stack as
 * `what` failed. Every promise left running goes through here, so a failure leaves a trace.
 */
export function background(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) => {
    platform().createLog().error(`${what} failed`, error);
  });
}

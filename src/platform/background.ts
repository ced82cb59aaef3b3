import { platform } from './platform';
import { RequestCancelled } from './request_cancelled';

/**
 * Starts work that nobody awaits. Its rejection is never lost: it is logged with its stack as
 * `what` failed. Every promise left running goes through here, so a failure leaves a trace. A
 * request cancelled by the sign-out is no failure and is let go silently.
 */
export function background(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) => {
    if (error instanceof RequestCancelled) return;
    platform().createLog().error(`${what} failed`, error);
  });
}

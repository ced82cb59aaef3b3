import { HttpError } from './http_error';

/**
 * Runs password hashing a few at a time. scrypt runs on Node's thread pool, which file reads share:
 * a burst of sign-ins left unqueued holds every thread and the client's files wait behind them.
 * When even the queue is full, the request is answered "busy" at once rather than held.
 */
export class HashingQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly concurrency: number,
    private readonly queueLength: number,
  ) {}

  async run<T>(hash: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.waiting.length >= this.queueLength) {
        throw new HttpError(503, 'The server is busy, try again in a moment', { 'retry-after': '1' });
      }
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await hash();
    } finally {
      // A waiting hash takes over the slot, so the count stays as it is.
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}

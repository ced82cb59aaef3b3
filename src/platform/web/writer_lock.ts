import type { WriterLock } from '../ports/writer_lock';

/** How long a tab asked to hand over may take before the lock is taken from it. */
export const TAKE_OVER_WAIT_MS = 3000;

type Message = { readonly kind: 'take-over' };

/**
 * The browser's `WriterLock`: a Web Lock held for as long as the tab writes, and a broadcast
 * channel on which a tab asks the holder to hand over. A lock taken from a tab that did not answer
 * ends its hold too, and that tab hands over as if asked. Without Web Locks (an old browser, a page
 * not served securely) tabs cannot be told apart and every tab counts as the writer.
 */
export class WebWriterLock implements WriterLock {
  private _release: (() => void) | null = null;
  private _handOver: (() => Promise<void>) | null = null;
  private _handingOver = false;
  private readonly _channel: BroadcastChannel | null;

  constructor(
    private readonly _name = 'kavel-dorn-writer',
    private readonly _waitMs = TAKE_OVER_WAIT_MS,
  ) {
    this._channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(_name) : null;
    this._channel?.addEventListener('message', (event: MessageEvent<Message>) => {
      if (event.data?.kind === 'take-over') this._letGo();
    });
  }

  private get _locks(): LockManager | null {
    return typeof navigator !== 'undefined' && navigator.locks ? navigator.locks : null;
  }

  async tryAcquire(): Promise<boolean> {
    const locks = this._locks;
    if (!locks) return true;
    return new Promise<boolean>((resolve) => {
      this._hold(locks, { ifAvailable: true }, resolve);
    });
  }

  async takeOver(): Promise<void> {
    const locks = this._locks;
    if (!locks) return;
    this._channel?.postMessage({ kind: 'take-over' } satisfies Message);
    const waited = new AbortController();
    const timer = setTimeout(() => waited.abort(), this._waitMs);
    const granted = await new Promise<boolean>((resolve) =>
      this._hold(locks, { signal: waited.signal }, resolve),
    );
    clearTimeout(timer);
    if (granted) return;
    await new Promise<boolean>((resolve) => this._hold(locks, { steal: true }, resolve));
  }

  onTakeOver(handOver: () => Promise<void>): void {
    this._handOver = handOver;
  }

  /** Requests the lock; `granted` hears whether it was given (false when not available or given up waiting). */
  private _hold(locks: LockManager, options: LockOptions, granted: (held: boolean) => void): void {
    locks
      .request(this._name, options, (lock) => {
        if (!lock) {
          granted(false);
          return undefined;
        }
        granted(true);
        return new Promise<void>((release) => (this._release = release));
      })
      .catch((error: unknown) => {
        // Either our wait was given up (nothing was held), or the lock was taken from us.
        if (this._release) this._letGo();
        else granted(false);
        if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
      });
  }

  private _letGo(): void {
    const release = this._release;
    if (!release || this._handingOver) return;
    this._handingOver = true;
    const handOver = this._handOver ?? (async () => undefined);
    // A hand-over that fails still lets go (the other tab is waiting); its failure is left to the
    // platform's unhandled-rejection report.
    // eslint-disable-next-line @typescript-eslint/no-floating-promises -- left unhandled on purpose
    handOver().finally(() => {
      this._release = null;
      this._handingOver = false;
      release();
    });
  }
}

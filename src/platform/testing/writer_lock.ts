import type { WriterLock } from '../ports/writer_lock';

/**
 * The tabs of one browser, for tests: each `tab()` is the `WriterLock` of one tab. A tab asked to
 * hand over that never answers (`answers` false) has the lock taken when `takeOver` is called.
 */
export class FakeTabs {
  /** The tab that holds the lock, or null. */
  holder: FakeWriterLock | null = null;

  /** The lock of a newly opened tab. */
  tab(): FakeWriterLock {
    return new FakeWriterLock(this);
  }
}

export class FakeWriterLock implements WriterLock {
  /** Whether this tab answers a request to hand over; false stands for a tab frozen in the background. */
  answers = true;
  /** Whether another tab has taken over from this one. */
  handedOver = false;
  private _handOver: () => Promise<void> = async () => undefined;

  constructor(private readonly _tabs: FakeTabs) {}

  async tryAcquire(): Promise<boolean> {
    if (this._tabs.holder && this._tabs.holder !== this) return false;
    this._tabs.holder = this;
    return true;
  }

  async takeOver(): Promise<void> {
    const holder = this._tabs.holder;
    if (holder && holder !== this) {
      // One that does not answer has the lock taken from it, and hands over whenever it wakes.
      if (holder.answers) await holder._handOver();
      holder.handedOver = true;
    }
    this._tabs.holder = this;
  }

  onTakeOver(handOver: () => Promise<void>): void {
    this._handOver = handOver;
  }
}

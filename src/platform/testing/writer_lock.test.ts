/*
 * Runs the shared lock contract on two fake tabs that compete for one `FakeTabs` holder.
 */
import { FakeTabs, type FakeWriterLock } from './writer_lock';
import { writerLockContract } from './writer_lock_contract';

writerLockContract('FakeWriterLock', () => {
  const tabs = new FakeTabs();
  return {
    first: tabs.tab(),
    second: tabs.tab(),
    freeze: (tab) => ((tab as FakeWriterLock).answers = false),
  };
});

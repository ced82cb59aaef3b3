/*
 * Runs the shared connectivity contract against the fake, whose `set` announces before it returns.
 */
import { FakeConnectivity } from './connectivity';
import { connectivityContract } from './connectivity_contract';

connectivityContract('FakeConnectivity', async () => {
  const connectivity = new FakeConnectivity();
  return { connectivity, set: async (online) => connectivity.set(online) };
});

import { describe, expect, it, vi } from 'vitest';
import type { Connectivity } from '../ports/connectivity';

/** What the contract needs from one implementation. */
export interface ConnectivityHarness {
  readonly connectivity: Connectivity;
  /** Takes the network away (false) or gives it back (true), and settles once that was announced. */
  set(online: boolean): Promise<void>;
}

/** The behaviour every `Connectivity` shares. */
export function connectivityContract(name: string, createHarness: () => Promise<ConnectivityHarness>): void {
  describe(`${name} (Connectivity contract)`, () => {
    it('tells subscribers when the network goes and comes back, until they unsubscribe', async () => {
      const { connectivity, set } = await createHarness();
      const heard = vi.fn();
      const unsubscribe = connectivity.subscribe(heard);
      await set(false);
      expect(connectivity.isOnline).toBe(false);
      await set(true);
      expect(connectivity.isOnline).toBe(true);
      expect(heard.mock.calls).toEqual([[false], [true]]);
      unsubscribe();
      await set(false);
      await set(true);
      expect(heard).toHaveBeenCalledTimes(2);
    });
  });
}

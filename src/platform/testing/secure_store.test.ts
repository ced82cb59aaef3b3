/*
 * Runs the shared `SecureStore` contract on `MemorySecureStore`, remembering the store last opened
 * so `reopen` shares its storage.
 */
import { MemorySecureStore } from './secure_store';
import { secureStoreContract } from './secure_store_contract';

secureStoreContract('MemorySecureStore', () => {
  let opened = new MemorySecureStore();
  return {
    open: () => (opened = new MemorySecureStore()),
    reopen: () => opened.reopen(),
    dispose: async () => undefined,
  };
});

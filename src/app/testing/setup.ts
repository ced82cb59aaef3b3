/*
 * Registers a hook that gives each test fresh process-wide state.
 */
import { beforeEach } from 'vitest';
import { resetProcess } from './process_reset';

beforeEach(() => {
  resetProcess();
});

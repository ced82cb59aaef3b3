import { Observable, type ReadonlyObservable } from '../../platform/state/observable';

/** Whether the server could be reached at start; its text form is "AppMode.online" / "AppMode.offline". */
export enum AppMode {
  online = 'AppMode.online',
  offline = 'AppMode.offline',
}

const mode = new Observable<AppMode>(AppMode.online);

/**
 * Process-wide state: offline once a profile fetch got no response, until the server answers
 * again (the surveyor's retry) or the next start. `mode` lets views follow it.
 */
export const AppInformation = {
  get appMode(): AppMode {
    return mode.peek();
  },
  set appMode(next: AppMode) {
    mode.value = next;
  },
  mode: mode as ReadonlyObservable<AppMode>,
};

/** Whether the server could be reached at start; its text form is "AppMode.online" / "AppMode.offline". */
export enum AppMode {
  online = 'AppMode.online',
  offline = 'AppMode.offline',
}

/** Process-wide state: offline once a profile fetch got no response, until the next start. */
export const AppInformation = {
  appMode: AppMode.online as AppMode,
};

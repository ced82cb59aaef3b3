/** Files handed to the installed app from outside it: shared to it, or opened with it. */
export interface HandedFiles {
  /**
   * Calls `listener` with each file handed to the app, those handed before the call included, one
   * listener at a time; returns the unsubscribe. A file is handed to one listener once.
   */
  listen(listener: (file: File) => void): () => void;
}

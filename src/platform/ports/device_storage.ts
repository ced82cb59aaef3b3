/** What the app stores on the device and the room left for it, in bytes. */
export interface StorageFigures {
  /** Bytes the app's data takes: its store, its files and its cached code. */
  readonly used: number;
  /** Bytes it may still store before writes are refused. */
  readonly free: number;
}

/** The device's storage as a whole: its figures and whether it may be cleared under pressure. */
export interface DeviceStorage {
  /** Whether the browser has promised not to clear the app's data when the device runs short of space. */
  isPersisted(): Promise<boolean>;
  /** Asks for that promise; resolves with whether it is held now (false where it cannot be asked; never rejects). */
  requestPersistence(): Promise<boolean>;
  /** The storage figures, or null where the platform does not give them. */
  figures(): Promise<StorageFigures | null>;
}

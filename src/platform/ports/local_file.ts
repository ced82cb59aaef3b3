/** A file of the device, addressed by its path (a picked photo, a copy in the documents folder). */
export interface LocalFile {
  /** The file's path; its last component is the file's name. */
  readonly path: string;
  /** The file's bytes; rejects when the file is gone or cannot be read. */
  read(): Promise<Blob>;
}

/** The last component of a path. */
export function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

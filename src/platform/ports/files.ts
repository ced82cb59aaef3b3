import type { LocalFile } from './local_file';

/** Why a `Files` operation was refused. */
export type FilesErrorReason = 'invalid-path' | 'not-found' | 'not-a-folder' | 'not-a-file';

/** A refused `Files` operation: a malformed path, or nothing (or the wrong kind of entry) at `path`. */
export class FilesError extends Error {
  override readonly name = 'FilesError';

  constructor(
    readonly reason: FilesErrorReason,
    /** The path at fault: the one given, or the part of it where the walk stopped. */
    readonly path: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** One entry of a folder. */
export interface FolderEntry {
  /** The entry's own name. */
  readonly name: string;
  /** Its path in the documents folder. */
  readonly path: string;
  /** A file or a folder. */
  readonly kind: 'file' | 'folder';
}

/** What `write` stores: a text (as UTF-8), a Blob or File, or a stream of bytes. */
export type FileContent = string | Blob | ReadableStream<Uint8Array>;

/**
 * The application's documents folder. A path names an entry inside it: names joined by "/",
 * without a leading or trailing "/" ("VUD-DRAFT-123/gate.jpg", "drafts/aZ3kQ9xW1p/data.json",
 * "drafts.zip"); "" is the documents folder itself. No name is "", "." or "..", or holds "\" or
 * NUL; a path that breaks this is refused with a `FilesError` ('invalid-path') before anything is
 * touched, so no path reaches outside the folder. An entry that is missing, or a file where a
 * folder is needed (or the reverse), rejects with a `FilesError` saying so; failures of the
 * storage itself (no space left) reject as the storage reports them.
 */
export interface Files {
  /** Makes the folder at `path` with any missing parents; an existing folder is kept as it is. */
  makeFolder(path: string): Promise<void>;
  /** Deletes the file, or the folder with everything in it, at `path`; nothing there is no error. The documents folder itself is refused. */
  delete(path: string): Promise<void>;
  /** Stores `content` as the file at `path` (its folder must exist), streamed, replacing any earlier file; on failure an earlier file is kept and no new one is left. */
  write(path: string, content: FileContent): Promise<LocalFile>;
  /** The file at `path`, named by its last name; disk-backed (reading it does not load it all into memory), and unreadable once the file is replaced or deleted. */
  read(path: string): Promise<File>;
  /** Copies `from` (a path here, or any `LocalFile` such as a picked photo) to the file at `to`, as `write` does. */
  copy(from: string | LocalFile, to: string): Promise<LocalFile>;
  /** Whether a file or folder is at `path`. */
  exists(path: string): Promise<boolean>;
  /** The entries of the folder at `path`, ordered by name. */
  list(path: string): Promise<FolderEntry[]>;
  /** The bytes of the files under the folder at `path`, at every level, or of the file at `path`. */
  spaceUsed(path: string): Promise<number>;
  /** The file at `path` as a `LocalFile` (the path is checked at once, the file when it is read). */
  localFile(path: string): LocalFile;
}

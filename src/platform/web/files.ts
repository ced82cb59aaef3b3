import type { FileContent, Files, FolderEntry } from '../ports/files';
import type { LocalFile } from '../ports/local_file';
import {
  byName,
  childPath,
  deletableNames,
  fileNames,
  notAFile,
  notAFolder,
  notFound,
  pathNames,
  pathOf,
} from '../shared/document_path';

type Handle = FileSystemDirectoryHandle | FileSystemFileHandle;

function isDomError(error: unknown, name: string): boolean {
  return error instanceof DOMException && error.name === name;
}

/** The sub-folder `name` of `folder` (at `path`), made when `create`; missing or a file, it throws a `FilesError`. */
async function subFolder(
  folder: FileSystemDirectoryHandle,
  name: string,
  path: string,
  create: boolean,
): Promise<FileSystemDirectoryHandle> {
  try {
    return await folder.getDirectoryHandle(name, { create });
  } catch (error) {
    if (isDomError(error, 'NotFoundError')) throw notFound(path);
    if (isDomError(error, 'TypeMismatchError')) throw notAFolder(path);
    throw error;
  }
}

/** The entry `name` of `folder`, or null when there is none. */
async function entryOf(folder: FileSystemDirectoryHandle, name: string): Promise<Handle | null> {
  try {
    return await folder.getFileHandle(name);
  } catch (error) {
    if (isDomError(error, 'TypeMismatchError')) return folder.getDirectoryHandle(name);
    if (isDomError(error, 'NotFoundError')) return null;
    throw error;
  }
}

async function sizeOf(handle: Handle): Promise<number> {
  if (handle.kind === 'file') return (await handle.getFile()).size;
  let total = 0;
  for await (const child of handle.values()) total += await sizeOf(child);
  return total;
}

/** Stores `content` in `file`; the browser commits the new bytes only on close, so a failure keeps the old ones. */
async function store(file: FileSystemFileHandle, content: FileContent): Promise<void> {
  const writable = await file.createWritable();
  // pipeTo closes the writable at the end and aborts it when the stream fails.
  if (content instanceof ReadableStream) return content.pipeTo(writable);
  try {
    // A Blob (an OPFS File too) goes to disk inside the browser, without passing through script memory.
    await writable.write(content);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
}

/**
 * The browser's `Files`, on the origin-private file system: the documents folder is its root, or
 * the folder `documents` gives (tests use a folder of their own).
 */
export class WebFiles implements Files {
  constructor(
    private readonly _documents: () => Promise<FileSystemDirectoryHandle> = () =>
      navigator.storage.getDirectory(),
  ) {}

  async makeFolder(path: string): Promise<void> {
    await this._folderAt(pathNames(path), true);
  }

  async delete(path: string): Promise<void> {
    const names = deletableNames(path);
    const parent = await this._entryAt(names.slice(0, -1));
    if (parent?.kind !== 'directory') return;
    try {
      await parent.removeEntry(names.at(-1)!, { recursive: true });
    } catch (error) {
      if (!isDomError(error, 'NotFoundError')) throw error;
    }
  }

  async write(path: string, content: FileContent): Promise<LocalFile> {
    const names = fileNames(path);
    const folder = await this._folderAt(names.slice(0, -1), false);
    const name = names.at(-1)!;
    const existing = await entryOf(folder, name);
    if (existing?.kind === 'directory') throw notAFile(path);
    const file = existing ?? (await folder.getFileHandle(name, { create: true }));
    try {
      await store(file, content);
    } catch (error) {
      // Opening a new file already made it, empty; a failed write must not leave it behind.
      if (!existing) await folder.removeEntry(name).catch(() => undefined);
      throw error;
    }
    return this.localFile(path);
  }

  async read(path: string): Promise<File> {
    const names = fileNames(path);
    const folder = await this._folderAt(names.slice(0, -1), false);
    const entry = await entryOf(folder, names.at(-1)!);
    if (!entry) throw notFound(path);
    if (entry.kind === 'directory') throw notAFile(path);
    return entry.getFile();
  }

  async copy(from: string | LocalFile, to: string): Promise<LocalFile> {
    fileNames(to);
    const content = typeof from === 'string' ? await this.read(from) : await from.read();
    return this.write(to, content);
  }

  async exists(path: string): Promise<boolean> {
    return (await this._entryAt(pathNames(path))) !== null;
  }

  async list(path: string): Promise<FolderEntry[]> {
    const folder = await this._folderAt(pathNames(path), false);
    const entries: FolderEntry[] = [];
    for await (const [name, handle] of folder.entries()) {
      entries.push({ name, path: childPath(path, name), kind: handle.kind === 'file' ? 'file' : 'folder' });
    }
    return byName(entries);
  }

  async spaceUsed(path: string): Promise<number> {
    const entry = await this._entryAt(pathNames(path));
    if (!entry) throw notFound(path);
    return sizeOf(entry);
  }

  localFile(path: string): LocalFile {
    fileNames(path);
    return { path, read: () => this.read(path) };
  }

  private async _folderAt(names: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let folder = await this._documents();
    for (const [index, name] of names.entries()) {
      folder = await subFolder(folder, name, pathOf(names, index + 1), create);
    }
    return folder;
  }

  /** The entry at `names`, or null when anything on the way is missing or a file. */
  private async _entryAt(names: readonly string[]): Promise<Handle | null> {
    let entry: Handle | null = await this._documents();
    for (const name of names) {
      if (entry?.kind !== 'directory') return null;
      entry = await entryOf(entry, name);
    }
    return entry;
  }
}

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

interface MemoryFolder {
  readonly kind: 'folder';
  readonly entries: Map<string, MemoryEntry>;
}

interface MemoryFile {
  readonly kind: 'file';
  readonly content: Blob;
}

type MemoryEntry = MemoryFolder | MemoryFile;

function emptyFolder(): MemoryFolder {
  return { kind: 'folder', entries: new Map() };
}

async function collect(content: FileContent): Promise<Blob> {
  if (typeof content === 'string' || content instanceof Blob) return new Blob([content]);
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  const reader = content.getReader();
  for (let next = await reader.read(); !next.done; next = await reader.read()) {
    chunks.push(new Uint8Array(next.value));
  }
  return new Blob(chunks);
}

function sizeOf(entry: MemoryEntry): number {
  if (entry.kind === 'file') return entry.content.size;
  let total = 0;
  for (const child of entry.entries.values()) total += sizeOf(child);
  return total;
}

/**
 * An in-memory `Files` for tests: a tree of folders and Blobs, kept across `reopen()`. Unlike the
 * browser's, a File it has read stays readable after the file is replaced.
 */
export class MemoryFiles implements Files {
  private _root: MemoryFolder = emptyFolder();
  private readonly _failures: unknown[] = [];

  /** A new instance on this one's storage, as after a restart. */
  reopen(): MemoryFiles {
    const next = new MemoryFiles();
    next._root = this._root;
    return next;
  }

  /** Makes the next change started (makeFolder, delete, write or copy) fail with `error`, changing nothing; calls queue up. */
  failNextChange(error: unknown = new Error('Simulated storage failure')): void {
    this._failures.push(error);
  }

  async makeFolder(path: string): Promise<void> {
    const names = pathNames(path);
    this._failIfAsked();
    this._folderAt(names, true);
  }

  async delete(path: string): Promise<void> {
    const names = deletableNames(path);
    this._failIfAsked();
    const parent = this._entryAt(names.slice(0, -1));
    if (parent?.kind === 'folder') parent.entries.delete(names.at(-1)!);
  }

  async write(path: string, content: FileContent): Promise<LocalFile> {
    const names = fileNames(path);
    const folder = this._folderAt(names.slice(0, -1), false);
    const name = names.at(-1)!;
    if (folder.entries.get(name)?.kind === 'folder') throw notAFile(path);
    const stored = await collect(content);
    this._failIfAsked();
    folder.entries.set(name, { kind: 'file', content: stored });
    return this.localFile(path);
  }

  async read(path: string): Promise<File> {
    const names = fileNames(path);
    const folder = this._folderAt(names.slice(0, -1), false);
    const name = names.at(-1)!;
    const entry = folder.entries.get(name);
    if (!entry) throw notFound(path);
    if (entry.kind === 'folder') throw notAFile(path);
    return new File([entry.content], name);
  }

  async copy(from: string | LocalFile, to: string): Promise<LocalFile> {
    fileNames(to);
    const content = typeof from === 'string' ? await this.read(from) : await from.read();
    return this.write(to, content);
  }

  async exists(path: string): Promise<boolean> {
    return this._entryAt(pathNames(path)) !== undefined;
  }

  async list(path: string): Promise<FolderEntry[]> {
    const folder = this._folderAt(pathNames(path), false);
    return byName(
      [...folder.entries].map(([name, entry]) => ({ name, path: childPath(path, name), kind: entry.kind })),
    );
  }

  async spaceUsed(path: string): Promise<number> {
    const entry = this._entryAt(pathNames(path));
    if (!entry) throw notFound(path);
    return sizeOf(entry);
  }

  localFile(path: string): LocalFile {
    fileNames(path);
    return { path, read: () => this.read(path) };
  }

  private _failIfAsked(): void {
    if (this._failures.length > 0) throw this._failures.shift();
  }

  /** The folder at `names`, made on the way when `create`; a missing or file entry on the way throws. */
  private _folderAt(names: readonly string[], create: boolean): MemoryFolder {
    let folder = this._root;
    for (const [index, name] of names.entries()) {
      let next = folder.entries.get(name);
      if (!next && create) {
        next = emptyFolder();
        folder.entries.set(name, next);
      }
      if (!next) throw notFound(pathOf(names, index + 1));
      if (next.kind !== 'folder') throw notAFolder(pathOf(names, index + 1));
      folder = next;
    }
    return folder;
  }

  /** The entry at `names`, or undefined when anything on the way is missing or a file. */
  private _entryAt(names: readonly string[]): MemoryEntry | undefined {
    let entry: MemoryEntry | undefined = this._root;
    for (const name of names) {
      if (entry?.kind !== 'folder') return undefined;
      entry = entry.entries.get(name);
    }
    return entry;
  }
}

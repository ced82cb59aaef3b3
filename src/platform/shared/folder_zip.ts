import type { Files } from '../ports/files';

// fflate comes with the first archive: the screens that never export do not carry it.
type Fflate = typeof import('fflate');

interface ArchivedEntry {
  /** The entry's path inside the folder being archived, "/" between names. */
  readonly name: string;
  /** Its path in the documents folder. */
  readonly path: string;
  readonly kind: 'file' | 'folder';
}

/** Every entry below `folder`, depth first, each folder before what it holds, names in order. */
async function* entriesBelow(files: Files, folder: string, prefix = ''): AsyncGenerator<ArchivedEntry> {
  for (const entry of await files.list(folder)) {
    const name = prefix + entry.name;
    yield { name, path: entry.path, kind: entry.kind };
    if (entry.kind === 'folder') yield* entriesBelow(files, entry.path, `${name}/`);
  }
}

/**
 * The deflate level for a file, judged by its first chunk. A photo is compressed already: searching
 * it for repeats costs some twenty times the time of writing it in deflate's stored blocks and saves
 * next to nothing, so content that a quick pass does not shrink by a twentieth is stored that way.
 */
function deflateLevel(deflateSync: Fflate['deflateSync'], head: Uint8Array | undefined): 0 | 6 {
  if (!head || head.length === 0) return 6;
  return deflateSync(head, { level: 1 }).length < head.length * 0.95 ? 6 : 0;
}

// fflate allocates its output on plain ArrayBuffers; a Blob or a stream sink wants that said.
function ownBytes(chunk: Uint8Array): Uint8Array<ArrayBuffer> {
  return chunk.buffer instanceof ArrayBuffer ? (chunk as Uint8Array<ArrayBuffer>) : new Uint8Array(chunk);
}

/** The archive's bytes, produced as they are asked for: one chunk of one file is read at a time. */
async function* zipChunks(files: Files, folder: string): AsyncGenerator<Uint8Array<ArrayBuffer>> {
  const { deflateSync, Zip, ZipDeflate, ZipPassThrough } = await import('fflate');
  const ready: Uint8Array<ArrayBuffer>[] = [];
  let failure: unknown = null;
  const zip = new Zip((error, chunk) => {
    if (error) failure = error;
    else if (chunk.length > 0) ready.push(ownBytes(chunk));
  });
  function* take(): Generator<Uint8Array<ArrayBuffer>> {
    if (failure) throw failure;
    yield* ready.splice(0);
  }

  const entries = (await files.exists(folder)) ? entriesBelow(files, folder) : [];
  for await (const entry of entries) {
    if (entry.kind === 'folder') {
      // Stored, not deflated: a folder entry has no content.
      const stored = new ZipPassThrough(`${entry.name}/`);
      zip.add(stored);
      stored.push(new Uint8Array(0), true);
    } else {
      const reader = (await files.read(entry.path)).stream().getReader();
      let next = await reader.read();
      const deflated = new ZipDeflate(entry.name, { level: deflateLevel(deflateSync, next.value) });
      zip.add(deflated);
      for (; !next.done; next = await reader.read()) {
        deflated.push(next.value);
        yield* take();
      }
      deflated.push(new Uint8Array(0), true);
    }
    yield* take();
  }
  zip.end();
  yield* take();
}

/**
 * A standard ZIP archive of the folder at `folder` of `files`, as a stream: one entry per folder
 * below it (its path and "/", stored) and per file (its path, deflated), named relative to
 * `folder`; a folder that is not there gives an archive without entries. Nothing is read ahead
 * of the reader, so the archive is never held whole in memory.
 */
export function zipFolder(files: Files, folder: string): ReadableStream<Uint8Array<ArrayBuffer>> {
  const chunks = zipChunks(files, folder);
  return new ReadableStream<Uint8Array<ArrayBuffer>>({
    async pull(controller) {
      const next = await chunks.next();
      if (next.done) controller.close();
      else controller.enqueue(next.value);
    },
    async cancel() {
      await chunks.return(undefined);
    },
  });
}

/** Fetches the archive's code ahead of the first archive, so an export works without the network. */
export function preloadZip(): Promise<void> {
  return import('fflate').then(() => undefined);
}

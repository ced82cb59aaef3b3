import { Inflate } from 'fflate';

/** An archive, or one of its entries, that cannot be read; the message says what is wrong. */
export class ZipReadError extends Error {
  override readonly name = 'ZipReadError';
}

/** One entry of an archive, as its central directory lists it. */
export interface ZipEntry {
  /** Its name, "/" between folder names; a folder's ends with "/". */
  readonly name: string;
  readonly isFolder: boolean;
  /** Its size in the archive, in bytes. */
  readonly compressedSize: number;
  /** The size of its content, in bytes, as the archive gives it. */
  readonly size: number;
  /**
   * Its content, inflated as it is read; the stream fails with a `ZipReadError` when the entry is
   * damaged (a bad header, broken deflate data, or content whose size or checksum is not the one
   * the directory gives). `onRead` is told how many bytes of the archive each chunk took.
   */
  open(onRead?: (bytes: number) => void): ReadableStream<Uint8Array<ArrayBuffer>>;
}

const END_OF_DIRECTORY = 0x06054b50;
const DIRECTORY_HEADER = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const END_RECORD_SIZE = 22;
const DIRECTORY_HEADER_SIZE = 46;
const LOCAL_HEADER_SIZE = 30;
const MAX_COMMENT = 0xffff;
const STORED = 0;
const DEFLATED = 8;
const ENCRYPTED_FLAG = 1;
// A 32-bit field holding this says the real value is in a ZIP64 record, which exports never need.
const ZIP64_MARK = 0xffffffff;

async function bytesOf(blob: Blob, start: number, end: number): Promise<DataView> {
  return new DataView(await blob.slice(start, end).arrayBuffer());
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** Continues a CRC-32 (as ZIP uses it) over `bytes`; start with 0. */
export function crc32(bytes: Uint8Array, crc = 0): number {
  let c = ~crc;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return ~c >>> 0;
}

// fflate allocates its output on plain ArrayBuffers; a stream sink wants that said.
function ownBytes(chunk: Uint8Array): Uint8Array<ArrayBuffer> {
  return chunk.buffer instanceof ArrayBuffer ? (chunk as Uint8Array<ArrayBuffer>) : new Uint8Array(chunk);
}

function inflating(name: string): TransformStream<Uint8Array, Uint8Array<ArrayBuffer>> {
  let inflate: Inflate;
  const failed = (error: unknown) =>
    new ZipReadError(`${name}: its deflate data is broken`, { cause: error });
  return new TransformStream({
    start(controller) {
      inflate = new Inflate((chunk) => {
        if (chunk.length > 0) controller.enqueue(ownBytes(chunk));
      });
    },
    transform(chunk) {
      try {
        inflate.push(chunk);
      } catch (error) {
        throw failed(error);
      }
    },
    flush() {
      try {
        inflate.push(new Uint8Array(0), true);
      } catch (error) {
        throw failed(error);
      }
    },
  });
}

/** Passes the content on, and fails at its end unless its size and checksum are those expected. */
function checking(
  name: string,
  size: number,
  crc: number,
): TransformStream<Uint8Array, Uint8Array<ArrayBuffer>> {
  let seen = 0;
  let sum = 0;
  return new TransformStream({
    transform(chunk, controller) {
      seen += chunk.length;
      if (seen > size) throw new ZipReadError(`${name}: longer than the archive says`);
      sum = crc32(chunk, sum);
      controller.enqueue(ownBytes(chunk));
    },
    flush() {
      if (seen !== size) throw new ZipReadError(`${name}: shorter than the archive says`);
      if (sum !== crc) throw new ZipReadError(`${name}: its content is damaged (checksum)`);
    },
  });
}

interface DirectoryRecord {
  readonly name: string;
  readonly flags: number;
  readonly method: number;
  readonly crc: number;
  readonly compressedSize: number;
  readonly size: number;
  readonly offset: number;
}

function entryOf(archive: Blob, record: DirectoryRecord): ZipEntry {
  const { name, flags, method, crc, compressedSize, size, offset } = record;
  return {
    name,
    isFolder: name.endsWith('/'),
    compressedSize,
    size,
    open(onRead) {
      let reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
      const raw = new ReadableStream<Uint8Array>({
        async start() {
          if (flags & ENCRYPTED_FLAG) throw new ZipReadError(`${name}: it is encrypted`);
          if (method !== STORED && method !== DEFLATED)
            throw new ZipReadError(`${name}: compression method ${method} is not supported`);
          const header = await bytesOf(archive, offset, offset + LOCAL_HEADER_SIZE);
          if (header.byteLength < LOCAL_HEADER_SIZE || header.getUint32(0, true) !== LOCAL_HEADER)
            throw new ZipReadError(`${name}: its header is damaged`);
          const start = offset + LOCAL_HEADER_SIZE + header.getUint16(26, true) + header.getUint16(28, true);
          if (start + compressedSize > archive.size)
            throw new ZipReadError(`${name}: the archive ends inside it`);
          reader = archive
            .slice(start, start + compressedSize)
            .stream()
            .getReader();
        },
        async pull(controller) {
          const next = await reader!.read();
          if (next.done) {
            controller.close();
            return;
          }
          onRead?.(next.value.length);
          controller.enqueue(next.value);
        },
        async cancel(reason) {
          await reader?.cancel(reason);
        },
      });
      const content = method === DEFLATED ? raw.pipeThrough(inflating(name)) : raw;
      return content.pipeThrough(checking(name, size, crc));
    },
  };
}

/**
 * The entries of a ZIP archive, in the order of its central directory, read without loading the
 * archive: the directory is found at its end and each entry is read from its place when opened.
 * Rejects with a `ZipReadError` when `archive` is no ZIP archive or its directory is damaged.
 */
export async function readZipEntries(archive: Blob): Promise<ZipEntry[]> {
  const tailStart = Math.max(0, archive.size - END_RECORD_SIZE - MAX_COMMENT);
  const tail = await bytesOf(archive, tailStart, archive.size);
  let at = tail.byteLength - END_RECORD_SIZE;
  while (at >= 0 && tail.getUint32(at, true) !== END_OF_DIRECTORY) at--;
  if (at < 0) throw new ZipReadError('it is not a ZIP archive');
  const count = tail.getUint16(at + 10, true);
  const directorySize = tail.getUint32(at + 12, true);
  const directoryStart = tail.getUint32(at + 16, true);
  if (directoryStart === ZIP64_MARK || directoryStart + directorySize > tailStart + at)
    throw new ZipReadError('its table of contents is damaged');
  const directory = await bytesOf(archive, directoryStart, directoryStart + directorySize);
  const names = new TextDecoder('utf-8', { fatal: false });
  const entries: ZipEntry[] = [];
  let position = 0;
  for (let i = 0; i < count; i++) {
    if (
      position + DIRECTORY_HEADER_SIZE > directory.byteLength ||
      directory.getUint32(position, true) !== DIRECTORY_HEADER
    )
      throw new ZipReadError('its table of contents is damaged');
    const nameLength = directory.getUint16(position + 28, true);
    const extraLength = directory.getUint16(position + 30, true);
    const commentLength = directory.getUint16(position + 32, true);
    const nameStart = position + DIRECTORY_HEADER_SIZE;
    if (nameStart + nameLength > directory.byteLength)
      throw new ZipReadError('its table of contents is damaged');
    const record: DirectoryRecord = {
      flags: directory.getUint16(position + 8, true),
      method: directory.getUint16(position + 10, true),
      crc: directory.getUint32(position + 16, true),
      compressedSize: directory.getUint32(position + 20, true),
      size: directory.getUint32(position + 24, true),
      offset: directory.getUint32(position + 42, true),
      name: names.decode(new Uint8Array(directory.buffer, directory.byteOffset + nameStart, nameLength)),
    };
    if ([record.compressedSize, record.size, record.offset].includes(ZIP64_MARK))
      throw new ZipReadError(`${record.name}: it is too large for this reader (ZIP64)`);
    entries.push(entryOf(archive, record));
    position = nameStart + nameLength + extraLength + commentLength;
  }
  return entries;
}

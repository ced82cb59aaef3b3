/*
 * Defines the behaviour expected of a `Files` implementation as a reusable vitest suite. A test
 * file calls `filesContract` with a factory; before each test it yields a new harness whose
 * `open()` supplies the instance under test, and `dispose()` runs afterwards. Persistence is
 * checked by reading through `reopen()`, a second instance on the same storage. Refusals are
 * reduced to a reason and a path, so tables of cases can compare them directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FilesError, type FileContent, type Files, type FilesErrorReason } from '../ports/files';
import type { LocalFile } from '../ports/local_file';

/** What the contract needs from one implementation, on storage of its own. */
export interface FilesHarness {
  /** A documents folder of the harness's own, empty at first. */
  open(): Promise<Files>;
  /** Another instance on the same storage, as after a restart. */
  reopen(): Promise<Files>;
  /** Releases the storage. */
  dispose(): Promise<void>;
}

function bytesStream(...chunks: string[]): ReadableStream<Uint8Array> {
  const encoder = new TextEncoder();
  return new ReadableStream({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(encoder.encode(chunk));
      controller.close();
    },
  });
}

/** A stream that sends `sent` and then fails. */
function failingStream(sent: string): ReadableStream<Uint8Array> {
  // The failure waits for the second pull, so the reader gets `sent` first. Erroring in the same
  // step could discard the chunk while still queued, and a part-way failure would not be
  // exercised.
  let pulls = 0;
  return new ReadableStream({
    pull(controller) {
      if (pulls++ === 0) controller.enqueue(new TextEncoder().encode(sent));
      else controller.error(new Error('the camera roll went away'));
    },
  });
}

async function textAt(files: Files, path: string): Promise<string> {
  return (await files.read(path)).text();
}

/**
 * Success yields null, which fails the instance check below, so an operation that wrongly goes
 * through cannot pass unnoticed.
 */
async function refusal(operation: Promise<unknown>): Promise<{ reason: FilesErrorReason; path: string }> {
  const error: unknown = await operation.then(
    () => null,
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(FilesError);
  const { reason, path, message } = error as FilesError;
  // The message has to contain the path in its JSON-escaped form; slicing drops the surrounding
  // quotes. A single backslash in a path is therefore looked for as two, and a NUL character as
  // its six-character escape.
  expect(message).toContain(JSON.stringify(path).slice(1, -1));
  return { reason, path };
}

const photo: LocalFile = {
  path: '3f0c7a5e-0d1b-4c8e-9a53-5b8f1e2d7c40.jpg',
  // A Blob stores strings as UTF-8, so the two escapes become four bytes and the content survives
  // `text()` unchanged for comparison.
  read: async () => new Blob(['\xff\xd8 picked photo bytes']),
};

/** The behaviour every `Files` shares, run against the instances `createHarness` makes. */
export function filesContract(name: string, createHarness: () => FilesHarness): void {
  describe(`${name} (Files contract)`, () => {
    let harness: FilesHarness;
    let files: Files;

    beforeEach(async () => {
      harness = createHarness();
      files = await harness.open();
    });

    afterEach(async () => {
      await harness.dispose();
    });

    it('starts empty', async () => {
      expect(await files.list('')).toEqual([]);
      expect(await files.spaceUsed('')).toBe(0);
      expect(await files.exists('')).toBe(true);
    });

    it('makes a folder with its missing parents, and keeps an existing one as it is', async () => {
      await files.makeFolder('drafts/aZ3kQ9xW1p');
      await files.write('drafts/aZ3kQ9xW1p/data.json', '{}');
      await files.makeFolder('drafts/aZ3kQ9xW1p');
      // Making the parent again must not replace it with an empty folder, or the child and its
      // file would be gone.
      await files.makeFolder('drafts');
      expect(await files.list('')).toEqual([{ name: 'drafts', path: 'drafts', kind: 'folder' }]);
      expect(await files.list('drafts')).toEqual([
        { name: 'aZ3kQ9xW1p', path: 'drafts/aZ3kQ9xW1p', kind: 'folder' },
      ]);
      expect(await textAt(files, 'drafts/aZ3kQ9xW1p/data.json')).toBe('{}');
      expect(await (await harness.reopen()).exists('drafts/aZ3kQ9xW1p')).toBe(true);
    });

    // Contents are given as functions because a stream can be read only once; each is created
    // inside the test that consumes it.
    it.each<[string, () => FileContent, string]>([
      ['a text, as UTF-8', () => '{"title":"Gate – é ✓"}', '{"title":"Gate – é ✓"}'],
      ['a Blob', () => new Blob(['photo ', 'bytes']), 'photo bytes'],
      ['a File', () => new File(['picked'], 'IMG_0001.jpg'), 'picked'],
      ['a stream', () => bytesStream('one ', 'two ', 'three'), 'one two three'],
      ['an empty stream', () => bytesStream(), ''],
    ])('writes %s and reads it back, across a restart', async (_, content, expected) => {
      await files.makeFolder('VUD-DRAFT-123');
      const written = await files.write('VUD-DRAFT-123/gate.jpg', content());
      expect(written.path).toBe('VUD-DRAFT-123/gate.jpg');
      const read = await files.read('VUD-DRAFT-123/gate.jpg');
      expect(read.name).toBe('gate.jpg');
      expect(await read.text()).toBe(expected);
      expect(await (await written.read()).text()).toBe(expected);
      expect(await (await files.localFile('VUD-DRAFT-123/gate.jpg').read()).text()).toBe(expected);
      expect(await textAt(await harness.reopen(), 'VUD-DRAFT-123/gate.jpg')).toBe(expected);
    });

    it('replaces a file in full, a shorter content leaving nothing of the longer one', async () => {
      await files.write('data.json', 'a long first version of the file');
      await files.write('data.json', bytesStream('short'));
      expect(await textAt(files, 'data.json')).toBe('short');
      // Counts bytes: overwriting in place without truncating would leave 32, the length of the
      // first version, instead of 5.
      expect(await files.spaceUsed('data.json')).toBe(5);
    });

    it.each([
      ['an earlier file as it was', true],
      ['no new file behind', false],
    ])('keeps %s when a stream fails part-way', async (_, earlier) => {
      // The target may change only once the whole stream has arrived. With `earlier` true the old
      // archive must survive; with false the path must not exist at all, not even as an empty
      // file.
      if (earlier) await files.write('drafts.zip', 'the earlier archive');
      await expect(files.write('drafts.zip', failingStream('half an arch'))).rejects.toThrow(
        'the camera roll went away',
      );
      if (earlier) expect(await textAt(files, 'drafts.zip')).toBe('the earlier archive');
      else expect(await files.exists('drafts.zip')).toBe(false);
    });

    it('copies a file of its own and any LocalFile, under the new name, leaving the source', async () => {
      await files.makeFolder('VUD-DRAFT-123');
      await files.makeFolder('drafts/aZ3kQ9xW1p');
      // Here the source is an object: its `read` supplies the bytes, and its path need not exist
      // in `files`. The next copy passes a string, which is looked up in the same storage.
      const copy = await files.copy(photo, `VUD-DRAFT-123/${photo.path}`);
      expect(copy.path).toBe(`VUD-DRAFT-123/${photo.path}`);
      const exported = await files.copy(copy.path, `drafts/aZ3kQ9xW1p/${photo.path}`);
      const expected = await (await photo.read()).text();
      expect(await (await exported.read()).text()).toBe(expected);
      expect(await textAt(files, copy.path)).toBe(expected);
      expect(await textAt(await harness.reopen(), exported.path)).toBe(expected);
    });

    it('copies nothing from a LocalFile that cannot be read', async () => {
      const gone: LocalFile = { path: 'gone.jpg', read: () => Promise.reject(new Error('no such photo')) };
      await expect(files.copy(gone, 'gone.jpg')).rejects.toThrow('no such photo');
      expect(await files.exists('gone.jpg')).toBe(false);
    });

    it('deletes a file, a folder with everything in it, and shrugs at what is not there', async () => {
      await files.makeFolder('drafts/aZ3kQ9xW1p/deeper');
      await files.write('drafts/aZ3kQ9xW1p/deeper/data.json', '{}');
      await files.write('drafts.zip', 'zip');
      await files.write('kept.txt', 'kept');
      await files.delete('drafts.zip');
      await files.delete('drafts');
      // Deleting is repeatable: a second delete, a missing parent and a path leading through a
      // file all resolve quietly.
      await files.delete('drafts');
      await files.delete('never/there.jpg');
      await files.delete('kept.txt/under-a-file');
      expect(await files.list('')).toEqual([{ name: 'kept.txt', path: 'kept.txt', kind: 'file' }]);
      expect(await (await harness.reopen()).exists('drafts')).toBe(false);
    });

    it('refuses to delete the documents folder itself', async () => {
      await files.write('kept.txt', 'kept');
      // An empty path is accepted for listing or measuring but not here, so a blank argument
      // cannot wipe the whole tree.
      expect(await refusal(files.delete(''))).toEqual({ reason: 'invalid-path', path: '' });
      expect(await files.exists('kept.txt')).toBe(true);
    });

    it('tells what exists, files and folders alike', async () => {
      await files.makeFolder('VUD-DRAFT-123');
      await files.write('VUD-DRAFT-123/gate.jpg', 'x');
      // A path running through a file, `gate.jpg/x`, answers false instead of rejecting; the bare
      // `gate.jpg` is false because paths start at the documents folder.
      expect(
        await Promise.all(
          [
            'VUD-DRAFT-123',
            'VUD-DRAFT-123/gate.jpg',
            'VUD-DRAFT-123/other.jpg',
            'VUD-DRAFT-123/gate.jpg/x',
            'gate.jpg',
          ].map((path) => files.exists(path)),
        ),
      ).toEqual([true, true, false, false, false]);
    });

    it('lists a folder by name, with the kind and path of each entry', async () => {
      await files.makeFolder('drafts/b-folder');
      // The files are written in an order other than the expected one. Names compare by character
      // code, so `Z` (90) comes before `a` (97), and folders are mixed in among files, not
      // grouped.
      for (const name of ['data.json', 'a.jpg', 'Z.jpg']) await files.write(`drafts/${name}`, name);
      expect(await files.list('drafts')).toEqual([
        { name: 'Z.jpg', path: 'drafts/Z.jpg', kind: 'file' },
        { name: 'a.jpg', path: 'drafts/a.jpg', kind: 'file' },
        { name: 'b-folder', path: 'drafts/b-folder', kind: 'folder' },
        { name: 'data.json', path: 'drafts/data.json', kind: 'file' },
      ]);
      expect(await files.list('drafts/b-folder')).toEqual([]);
    });

    it('counts the space used under a folder at every level, and by a file', async () => {
      await files.makeFolder('drafts/one/two');
      await files.write('drafts/one/a.jpg', '12345');
      // With the 5 bytes above, this makes 1005 under `drafts`; the 11 bytes of `outside.txt`
      // count only from the top, giving 1016.
      await files.write('drafts/one/two/b.jpg', new Blob([new Uint8Array(1000)]));
      await files.write('outside.txt', 'not counted');
      expect(await files.spaceUsed('drafts')).toBe(1005);
      expect(await files.spaceUsed('drafts/one/two')).toBe(1000);
      expect(await files.spaceUsed('drafts/one/a.jpg')).toBe(5);
      expect(await files.spaceUsed('')).toBe(1005 + 'not counted'.length);
    });

    // The last column is where the walk stopped, not always the path asked for: reading
    // `nowhere/deeper/a.jpg` reports `nowhere`, the first missing folder. For a copy it names
    // whichever side was refused. Each case starts with a folder `drafts` and a file `kept.txt`.
    it.each<[string, (f: Files) => Promise<unknown>, FilesErrorReason, string]>([
      ['reading a missing file', (f) => f.read('drafts/data.json'), 'not-found', 'drafts/data.json'],
      ['reading through a missing folder', (f) => f.read('nowhere/deeper/a.jpg'), 'not-found', 'nowhere'],
      ['reading a folder', (f) => f.read('drafts'), 'not-a-file', 'drafts'],
      ['reading the documents folder', (f) => f.read(''), 'not-a-file', ''],
      ['writing into a missing folder', (f) => f.write('drafts/new/a.jpg', 'x'), 'not-found', 'drafts/new'],
      ['writing under a file', (f) => f.write('kept.txt/a.jpg', 'x'), 'not-a-folder', 'kept.txt'],
      ['writing over a folder', (f) => f.write('drafts', 'x'), 'not-a-file', 'drafts'],
      ['copying a missing file', (f) => f.copy('missing.jpg', 'drafts/a.jpg'), 'not-found', 'missing.jpg'],
      ['copying a folder', (f) => f.copy('drafts', 'copy'), 'not-a-file', 'drafts'],
      ['copying into a missing folder', (f) => f.copy('kept.txt', 'none/kept.txt'), 'not-found', 'none'],
      ['making a folder under a file', (f) => f.makeFolder('kept.txt/sub'), 'not-a-folder', 'kept.txt'],
      ['making a folder where a file is', (f) => f.makeFolder('kept.txt'), 'not-a-folder', 'kept.txt'],
      ['listing a missing folder', (f) => f.list('missing'), 'not-found', 'missing'],
      ['listing a file', (f) => f.list('kept.txt'), 'not-a-folder', 'kept.txt'],
      ['the space of a missing folder', (f) => f.spaceUsed('missing'), 'not-found', 'missing'],
    ])('refuses %s, naming why and where', async (_, operation, reason, path) => {
      await files.makeFolder('drafts');
      await files.write('kept.txt', 'kept');
      expect(await refusal(operation(files))).toEqual({ reason, path });
      expect(await textAt(files, 'kept.txt')).toBe('kept');
    });

    describe('checks every name', () => {
      // Empty segments, `.` and `..` segments, backslashes and NUL characters make a path
      // malformed. Paths are refused, not normalised: `drafts/../a.jpg` fails even though it would
      // resolve inside the documents folder.
      const malformed = [
        '/drafts',
        'drafts/',
        'drafts//a.jpg',
        '.',
        '..',
        'drafts/../a.jpg',
        './a.jpg',
        'a\\b.jpg',
        'a\0b.jpg',
      ];
      // Each operation must check the names before looking anything up, or a missing file would
      // give not-found instead of invalid-path. `copy to` uses a source that exists, leaving the
      // target as the only fault. `localFile` returns no promise, so the async wrapper turns its
      // throw into a rejection `refusal` can catch.
      const operations: [string, (f: Files, path: string) => Promise<unknown>][] = [
        ['makeFolder', (f, path) => f.makeFolder(path)],
        ['delete', (f, path) => f.delete(path)],
        ['write', (f, path) => f.write(path, 'x')],
        ['read', (f, path) => f.read(path)],
        ['copy from', (f, path) => f.copy(path, 'target.jpg')],
        ['copy to', (f, path) => f.copy('source.jpg', path)],
        ['exists', (f, path) => f.exists(path)],
        ['list', (f, path) => f.list(path)],
        ['spaceUsed', (f, path) => f.spaceUsed(path)],
        ['localFile', async (f, path) => f.localFile(path)],
      ];

      it.each(malformed)('refuses %j in every operation, touching nothing', async (path) => {
        await files.write('source.jpg', 'source');
        for (const [, operation] of operations) {
          expect(await refusal(operation(files, path))).toEqual({ reason: 'invalid-path', path });
        }
        // All ten operations ran on one instance, so a stray `target.jpg` or folder from any of
        // them would show here.
        expect(await files.list('')).toEqual([{ name: 'source.jpg', path: 'source.jpg', kind: 'file' }]);
      });

      // Dots are refused only as a whole segment, so `..jpg` and `a..b` pass. Spaces, non-ASCII
      // letters, emoji and `a:b?*` must come back from `list` exactly as given, whatever the
      // underlying storage allows in names.
      it.each(['photo 1.jpg', '.hidden', '..jpg', 'a..b', 'é-ß-🙂.jpg', 'VUD-DRAFT-008', 'a:b?*'])(
        'takes the name %j',
        async (name) => {
          await files.makeFolder(name);
          await files.write(`${name}/${name}`, name);
          expect(await textAt(files, `${name}/${name}`)).toBe(name);
          expect((await files.list(name)).map((entry) => entry.name)).toEqual([name]);
        },
      );
    });
  });
}

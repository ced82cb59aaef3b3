import { FilesError } from '../ports/files';

const RULE = 'names are joined by "/" and may not be empty, "." or "..", nor hold "\\" or NUL';

// "\" is refused because the browser's file system refuses it, NUL because it silently cuts the name short there.
function isValidName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[\\\0]/.test(name);
}

function described(path: string): string {
  return path === '' ? 'The documents folder' : `${JSON.stringify(path)} in the documents folder`;
}

/** The names of `path`, outermost first ([] for the documents folder); throws for a malformed path. */
export function pathNames(path: string): string[] {
  if (path === '') return [];
  const names = path.split('/');
  if (!names.every(isValidName)) {
    throw new FilesError('invalid-path', path, `Refused path ${JSON.stringify(path)}: ${RULE}`);
  }
  return names;
}

/** The names of `path`, which must name a file's place: an entry inside the documents folder. */
export function fileNames(path: string): [...string[], string] {
  const names = pathNames(path);
  if (names.length === 0) throw notAFile(path);
  return names as [...string[], string];
}

/** The names of `path`, which must name an entry that may be deleted: not the documents folder. */
export function deletableNames(path: string): [...string[], string] {
  const names = pathNames(path);
  if (names.length === 0)
    throw new FilesError('invalid-path', path, 'The documents folder itself cannot be deleted');
  return names as [...string[], string];
}

/** The path of the first `count` of `names`. */
export function pathOf(names: readonly string[], count = names.length): string {
  return names.slice(0, count).join('/');
}

/** The path of `name` inside the folder at `folder`. */
export function childPath(folder: string, name: string): string {
  return folder === '' ? name : `${folder}/${name}`;
}

export function notFound(path: string): FilesError {
  return new FilesError('not-found', path, `Nothing at ${JSON.stringify(path)} in the documents folder`);
}

export function notAFolder(path: string): FilesError {
  return new FilesError('not-a-folder', path, `${described(path)} is a file, not a folder`);
}

export function notAFile(path: string): FilesError {
  return new FilesError('not-a-file', path, `${described(path)} is a folder, not a file`);
}

/** `entries` ordered by name, by UTF-16 code units, so every implementation lists alike. */
export function byName<T extends { readonly name: string }>(entries: T[]): T[] {
  return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

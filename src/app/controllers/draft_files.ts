import { fileName } from '../../platform/ports/local_file';

/** Every draft id is this prefix and three digits from 0 to 8. */
export const DRAFT_ID_PREFIX = 'VUD/DRAFT/';

const DRAFT_ID = /^VUD\/DRAFT\/[0-8]{3}$/;

/** How many different draft ids the draw can give (nine values for each of three digits). */
export const DRAFT_ID_COUNT = 9 ** 3;

/** Whether `text` has the form of a draft id. */
export function isDraftId(text: unknown): text is string {
  return typeof text === 'string' && DRAFT_ID.test(text);
}

/** The folder of a saved draft's photo copies in the documents folder: its id with "-" for every "/". */
export function draftFolder(draftId: string): string {
  return draftId.replaceAll('/', '-');
}

/**
 * The name a file is stored under, in a draft folder or an export: the last "/"-separated part of
 * `path`, with "\" and control characters replaced. A name that would still step out of its folder
 * ("", ".", "..") is refused, so no stored path can reach beyond the folder it is written to.
 */
export function plainFileName(path: string): string {
  // eslint-disable-next-line no-control-regex
  const name = fileName(path).replace(/[\\\u0000-\u001f\u007f]/g, '_');
  if (name === '' || name === '.' || name === '..')
    throw new RangeError(`No file name in ${JSON.stringify(path)}`);
  return name;
}

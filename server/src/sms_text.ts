/**
 * The text of the automatic SMS. The school's name is whatever the surveyor typed, so it goes into
 * the message only cleaned: on one line, without anything a phone would show as a link or an
 * address, at most 60 characters, and cut further until the whole message is one SMS.
 */

export type MessageType = 'survey' | 'dispatch';

const maxNameCharacters = 60;

const templates: Record<MessageType, (name: string, caseNo: string) => string> = {
  survey: (name, caseNo) => `${name}: Kavel-Dorn has recorded the inspection as case ${caseNo}.`,
  dispatch: (name, caseNo) => `${name}: the Kavel-Dorn report for case ${caseNo} has been dispatched.`,
};

/** Stands in for a name of which nothing is left, or nothing fits. */
const noName = 'Your school';

// The GSM 7-bit default alphabet, and its extension table, whose characters take two septets.
const gsmBasic = new Set(
  '@£$¥èéùìòÇØøÅåΔ_ΦΓΛΩΠΨΣΘΞÆæßÉ !"#¤%&\'()*+,-./0123456789:;<=>?¡ABCDEFGHIJKLMNOPQRSTUVWXYZÄÖÑÜ§¿abcdefghijklmnopqrstuvwxyzäöñüà',
);
const gsmExtension = new Set('^{}\\[~]|€');

/** Whether a text is one SMS: 160 septets of the GSM alphabet, or else 70 UTF-16 units. */
export function fitsOneSms(text: string): boolean {
  let septets = 0;
  for (const character of text) {
    if (gsmBasic.has(character)) septets += 1;
    else if (gsmExtension.has(character)) septets += 2;
    else return text.length <= 70;
  }
  return septets <= 160;
}

// Dots as phones read them in addresses: the ideographic ones, and the "[.]" people write to dodge filters.
const dotLookalikes = /[\u3002\uff0e\uff61]|[[({]\s*(?:\.|dot)\s*[\])}]/giu;

/** A word a phone would link, or a reader would take for an address. */
function looksLikeAddress(word: string): boolean {
  return (
    word.includes('@') ||
    word.includes('://') ||
    /^www\./iu.test(word) ||
    /^\.\p{L}{2}/u.test(word) ||
    // name.tld, name.tld/path: a letter or digit, a dot, then a label of two or more with a letter in it.
    /[\p{L}\p{N}]\.(?=[\p{L}\p{N}-]*\p{L})[\p{L}\p{N}-]{2,}/u.test(word) ||
    /\d{1,3}(?:\.\d{1,3}){3}/u.test(word)
  );
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** A text's characters as a reader counts them, a letter with its marks as one. */
function charactersOf(text: string): string[] {
  return Array.from(graphemes.segment(text), ({ segment }) => segment);
}

/**
 * Shorter and shorter forms of a name, longest first: whole words while there are several, then
 * the first word cut character by character (a name in a script without blanks is one word).
 */
function* shortenings(words: readonly string[]): Generator<string> {
  for (let count = words.length; count > 1; count -= 1) yield words.slice(0, count).join(' ');
  const first = charactersOf(words[0] ?? '');
  for (let count = first.length; count > 0; count -= 1) yield first.slice(0, count).join('');
}

function wordsOf(name: string): string[] {
  return (
    name
      .normalize('NFKC')
      .replace(dotLookalikes, '.')
      // Line breaks and other spaces become one blank; control and format characters (bidi overrides,
      // zero-width spaces hiding a dot) go.
      .replace(/[\s\p{Zl}\p{Zp}]+/gu, ' ')
      .replace(/\p{C}/gu, '')
      .split(' ')
      .filter((word) => word !== '' && !looksLikeAddress(word))
  );
}

/** The name as it may appear in a message: one line, no addresses, at most 60 characters of whole words. */
function cleanSchoolName(name: string): string {
  const words = wordsOf(name);
  const kept: string[] = [];
  let length = 0;
  for (const word of words) {
    length += charactersOf(word).length + (kept.length > 0 ? 1 : 0);
    if (length > maxNameCharacters) break;
    kept.push(word);
  }
  if (kept.length > 0 || words[0] === undefined) return kept.join(' ');
  return charactersOf(words[0]).slice(0, maxNameCharacters).join('');
}

/** The message about a case for the school of that name, always a single SMS. */
export function smsText(type: MessageType, schoolName: string, caseNo: string): string {
  const message = (name: string) => templates[type](name, caseNo);
  for (const name of shortenings(cleanSchoolName(schoolName).split(' '))) {
    if (fitsOneSms(message(name))) return message(name);
  }
  return message(noName);
}

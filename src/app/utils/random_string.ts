const ALPHABET = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';

// The largest multiple of 62 a byte can hold: bytes from here up are drawn again, so no character is favoured.
const BYTE_LIMIT = 256 - (256 % ALPHABET.length);

/**
 * `length` characters, each drawn uniformly from the 62 letters and digits of `ALPHABET` by the
 * platform's generator, which is seeded unpredictably once for the whole process.
 */
export function getRandomString(length: number): string {
  let text = '';
  const bytes = new Uint8Array(Math.max(length, 16));
  while (text.length < length) {
    crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      if (byte < BYTE_LIMIT && text.length < length) text += ALPHABET[byte % ALPHABET.length];
    }
  }
  return text;
}

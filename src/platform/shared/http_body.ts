import { HttpFailure } from '../ports/http_client';

/** An answer's body: decoded JSON when labelled so, else the text itself. */
export function decodeBody(text: string, contentType: string): unknown {
  if (!/\bjson\b/i.test(contentType)) return text;
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new HttpFailure('body', 'The answer is labelled JSON but does not decode', { cause: error });
  }
}

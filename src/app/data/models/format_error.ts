/** Thrown when JSON data lacks the shape a record needs; the caller decides what the user sees. */
export class FormatError extends Error {
  override readonly name = 'FormatError';

  /** The offending JSON key, or null when the value is not a JSON object at all. */
  readonly key: string | null;

  constructor(message: string, key: string | null) {
    super(message);
    this.key = key;
  }
}

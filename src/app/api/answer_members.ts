// How the readers of the server's answers look into a decoded body.

/** The member `key` of `value`; own members only, so that no key reads through to a prototype. */
export function member(value: unknown, key: string | number): unknown {
  if (typeof value !== 'object' || value === null) return undefined;
  return Object.hasOwn(value, key) ? (value as Record<string, unknown>)[key] : undefined;
}

/** The text form of a member that the server sends as text or as a number; null for any other value. */
export function textIn(value: unknown): string | null {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
}

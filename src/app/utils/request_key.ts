/**
 * A new random id naming one thing sent to the server (a survey, a photo, a change), reused for
 * every later try of it. Made from `getRandomValues`, which, unlike `randomUUID`, also works on a
 * page that is not a secure context.
 */
export function newRequestKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

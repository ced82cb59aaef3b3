import { createHash, randomBytes } from 'node:crypto';

/** A new opaque token: 32 random bytes, URL-safe text. */
export function generateToken(): string {
  return randomBytes(32).toString('base64url');
}

/** The only form in which a token is stored or looked up. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

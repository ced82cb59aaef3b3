import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/** The cost of one scrypt hash; stored in the hash text beside the salt and the key. */
export interface ScryptParameters {
  readonly N: number;
  readonly r: number;
  readonly p: number;
}

/** Today's strength: 128 MiB and most of a second of one thread per hash. */
export const strongParameters: ScryptParameters = { N: 2 ** 17, r: 8, p: 1 };

let parameters: ScryptParameters = strongParameters;

/**
 * Test hook: tests create accounts by the hundred, and each would cost most of a second at full
 * strength. Hashes made meanwhile carry the cheaper parameters and are checked with them.
 */
export function setHashingParameters(chosen: ScryptParameters): void {
  parameters = chosen;
}

const keyLength = 64;

// Bounds on stored parameters, so a damaged hash text cannot ask for gigabytes of memory.
const maxLogN = 20;
const maxR = 32;
const maxP = 16;

function derive(password: string, salt: Buffer, { N, r, p }: ScryptParameters): Promise<Buffer> {
  // Node refuses more than 32 MiB unless told; scrypt needs 128 * N * r bytes, give it room above that.
  const maxmem = 256 * N * r;
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, keyLength, { N, r, p, maxmem }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

interface StoredHash {
  parameters: ScryptParameters;
  salt: Buffer;
  key: Buffer;
}

function isPowerOfTwo(value: number): boolean {
  return Number.isInteger(value) && value > 1 && (value & (value - 1)) === 0;
}

function parse(stored: string): StoredHash | null {
  const [scheme, n, r, p, salt, key, ...rest] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key || rest.length > 0) return null;
  const [N, R, P] = [n, r, p].map(Number) as [number, number, number];
  if (!isPowerOfTwo(N) || N > 2 ** maxLogN) return null;
  if (!Number.isInteger(R) || R < 1 || R > maxR || !Number.isInteger(P) || P < 1 || P > maxP) return null;
  return {
    parameters: { N, r: R, p: P },
    salt: Buffer.from(salt, 'base64'),
    key: Buffer.from(key, 'base64'),
  };
}

/** Hashes a password with scrypt and a fresh salt; the parameters travel with the hash. */
export async function hashPassword(password: string, chosen: ScryptParameters = parameters): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, chosen);
  return ['scrypt', chosen.N, chosen.r, chosen.p, salt.toString('base64'), key.toString('base64')].join('$');
}

/** Checks a password against a stored hash with the parameters stored in it, old ones included. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const hash = parse(stored);
  if (!hash) return false;
  const actual = await derive(password, hash.salt, hash.parameters);
  return actual.length === hash.key.length && timingSafeEqual(actual, hash.key);
}

/** Whether a stored hash was made with other parameters than today's, so a sign-in should replace it. */
export function needsRehash(stored: string): boolean {
  const hash = parse(stored);
  return (
    hash !== null &&
    (hash.parameters.N !== parameters.N ||
      hash.parameters.r !== parameters.r ||
      hash.parameters.p !== parameters.p)
  );
}

let unknownUserHash: { parameters: ScryptParameters; hash: Promise<string> } | undefined;

/** Spends the same time as a real check, so a sign-in does not reveal which e-mail addresses exist. */
export async function verifyAgainstNobody(password: string): Promise<false> {
  if (unknownUserHash?.parameters !== parameters) {
    unknownUserHash = { parameters, hash: hashPassword(randomBytes(16).toString('hex')) };
  }
  await verifyPassword(password, await unknownUserHash.hash);
  return false;
}

/** A password for generated accounts: 18 random bytes, 24 characters without look-alike padding. */
export function generatePassword(): string {
  return randomBytes(18).toString('base64url');
}

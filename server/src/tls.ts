import { execFile } from 'node:child_process';
import { chmodSync, mkdirSync, readFileSync } from 'node:fs';
import { isIPv4 } from 'node:net';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { ConfigError } from './config';

/** The certificate and private key the server speaks HTTPS with (PEM). */
export interface TlsPair {
  readonly cert: Buffer;
  readonly key: Buffer;
}

function readPem(env: NodeJS.ProcessEnv, name: string): Buffer {
  const file = env[name]!;
  try {
    return readFileSync(file);
  } catch (error) {
    throw new ConfigError(`${name} names "${file}", which cannot be read (${(error as Error).message})`);
  }
}

/**
 * The HTTPS settings: TLS_CERT_FILE and TLS_KEY_FILE together turn HTTPS on; neither means plain
 * HTTP. One without the other is refused rather than silently serving plain HTTP.
 */
export function readTlsSetting(env: NodeJS.ProcessEnv): TlsPair | null {
  const given = ['TLS_CERT_FILE', 'TLS_KEY_FILE'].filter((name) => (env[name] ?? '') !== '');
  if (given.length === 0) return null;
  if (given.length === 1)
    throw new ConfigError('TLS_CERT_FILE and TLS_KEY_FILE must be set together to serve HTTPS');
  return { cert: readPem(env, 'TLS_CERT_FILE'), key: readPem(env, 'TLS_KEY_FILE') };
}

/**
 * Fastify's listener options: the socket settings on a plain HTTP server, or on an HTTPS one with
 * the pair (Fastify takes the one or the other, never both).
 */
export function listenerOptions<S extends object>(socket: S, tls: TlsPair | null) {
  return tls === null ? { http: socket } : { https: { ...socket, cert: tls.cert, key: tls.key } };
}

/** A name a phone can reach the server by: an IPv4 address or a host name. */
export function certificateNameProblem(name: string): string | null {
  if (isIPv4(name)) return null;
  const label = /^(?!-)[A-Za-z0-9-]{1,63}(?<!-)$/;
  if (name.length <= 253 && name.split('.').every((part) => label.test(part))) return null;
  return `"${name}" is neither an IPv4 address nor a host name`;
}

/** Where `makeCertificate` put the pair. */
export interface CertificateFiles {
  readonly certFile: string;
  readonly keyFile: string;
}

/**
 * Makes a self-signed certificate and its key for the names (the LAN address a phone opens, plus
 * localhost and 127.0.0.1), with OpenSSL. The certificate is its own authority, so a phone that
 * installs it as a trusted certificate accepts the server without a warning; it lasts 825 days,
 * the longest that phones accept.
 */
export async function makeCertificate(names: readonly string[], folder: string): Promise<CertificateFiles> {
  for (const name of names) {
    const problem = certificateNameProblem(name);
    if (problem) throw new ConfigError(problem);
  }
  const all = [...new Set([...names, 'localhost', '127.0.0.1'])];
  const altNames = all.map((name) => (isIPv4(name) ? `IP:${name}` : `DNS:${name}`)).join(',');
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  const certFile = join(folder, 'cert.pem');
  const keyFile = join(folder, 'key.pem');
  // Arguments go to OpenSSL directly, never through a shell.
  await promisify(execFile)('openssl', [
    'req',
    '-x509',
    '-newkey',
    'ec',
    '-pkeyopt',
    'ec_paramgen_curve:prime256v1',
    '-sha256',
    '-nodes',
    '-days',
    '825',
    '-subj',
    `/CN=Kavel-Dorn development server ${all[0]}`,
    '-addext',
    `subjectAltName=${altNames}`,
    '-addext',
    'basicConstraints=critical,CA:TRUE,pathlen:0',
    '-addext',
    'keyUsage=critical,digitalSignature,keyCertSign',
    '-addext',
    'extendedKeyUsage=serverAuth',
    '-keyout',
    keyFile,
    '-out',
    certFile,
  ]);
  chmodSync(keyFile, 0o600);
  return { certFile, keyFile };
}

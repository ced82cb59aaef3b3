/*
 * Checks HTTPS from making a certificate to serving with it. Pairs are made by OpenSSL in a
 * temporary folder that is removed at the end, then read back, handed to a server through its
 * environment settings, or used to see which settings and names are refused.
 */
import { X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { get } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ConfigError, readConfig } from './config';
import { startTestServer } from './testing/test_server';
import { certificateNameProblem, makeCertificate, readTlsSetting } from './tls';

const folder = mkdtempSync(join(tmpdir(), 'survey-tls-test-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

function httpsGet(url: string, ca: Buffer): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // `ca` replaces the default authorities, so only a server presenting a certificate that this
    // one vouches for is accepted; a failed verification rejects the promise.
    get(url, { ca }, (response) => {
      let body = '';
      response.on('data', (chunk: Buffer) => (body += chunk.toString()));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    }).on('error', reject);
  });
}

describe('the HTTPS mode', () => {
  it('serves the api over HTTPS with a made pair, which a client trusting it verifies for the LAN address and 127.0.0.1', async () => {
    const files = await makeCertificate(['192.168.1.20', 'survey.lan'], join(folder, 'pair'));
    const pem = readFileSync(files.certFile);
    const certificate = new X509Certificate(pem);
    expect(certificate.checkIP('192.168.1.20')).toBe('192.168.1.20');
    expect(certificate.checkHost('survey.lan')).toBe('survey.lan');
    // An address that was not asked for must not match, which shows that the matches above come
    // from the listed names.
    expect(certificate.checkIP('192.168.1.21')).toBeUndefined();
    // Its own authority, so a phone can install it as a trusted certificate.
    expect(certificate.ca).toBe(true);
    // The mask keeps the permission bits of group and others: mode 0600 gives 0, while 0644 would
    // give 0o044.
    expect(statSync(files.keyFile).mode & 0o077).toBe(0);

    const server = await startTestServer({
      listen: true,
      env: { TLS_CERT_FILE: files.certFile, TLS_KEY_FILE: files.keyFile },
    });
    try {
      expect(server.baseUrl).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
      expect(await httpsGet(`${server.baseUrl}/api/health`, pem)).toEqual({
        status: 200,
        body: '{"status":"ok"}',
      });
    } finally {
      await server.close();
    }
  });

  it('is chosen by the two file settings together, and photo addresses default to https', async () => {
    const files = await makeCertificate(['10.0.0.7'], join(folder, 'settings'));
    const both = { TLS_CERT_FILE: files.certFile, TLS_KEY_FILE: files.keyFile };
    expect(readTlsSetting({})).toBeNull();
    expect(readTlsSetting(both)?.cert).toEqual(readFileSync(files.certFile));
    // No PUBLIC_URL is given, so the address is built from host and port, and the pair decides the
    // scheme.
    expect(readConfig({ ...both, HOST: '10.0.0.7', PORT: '8443' }).publicUrl).toBe('https://10.0.0.7:8443');
    expect(readConfig({ HOST: '10.0.0.7', PORT: '8443' }).publicUrl).toBe('http://10.0.0.7:8443');

    // The first two cases fail because one setting is absent. The third names both, passes that
    // check and fails only when the key file is read.
    const refused: [NodeJS.ProcessEnv, RegExp][] = [
      [{ TLS_CERT_FILE: files.certFile }, /must be set together/],
      [{ TLS_KEY_FILE: files.keyFile }, /must be set together/],
      [
        { ...both, TLS_KEY_FILE: join(folder, 'missing.pem') },
        /TLS_KEY_FILE names ".*missing\.pem", which cannot be read/,
      ],
    ];
    for (const [env, message] of refused) {
      expect(() => readTlsSetting(env)).toThrow(ConfigError);
      expect(() => readTlsSetting(env)).toThrow(message);
    }
  });

  it('makes certificates only for addresses and host names', async () => {
    // A comma or colon would add a further entry to the certificate's list of alternative names,
    // so the label pattern admits neither. The empty name splits into one empty label, which is
    // too short.
    const names: [string, boolean][] = [
      ['192.168.1.20', true],
      ['survey-server.lan', true],
      ['laptop', true],
      ['192.168.1.20,IP:10.0.0.1', false],
      ['-bad.lan', false],
      ['a b', false],
      ['', false],
    ];
    for (const [name, accepted] of names) expect(certificateNameProblem(name) === null, name).toBe(accepted);
    // Names are checked before the folder is created or OpenSSL is started, so a refused name
    // leaves nothing on disk.
    await expect(makeCertificate(['x,DNS:evil'], join(folder, 'refused'))).rejects.toThrow(ConfigError);
  });
});

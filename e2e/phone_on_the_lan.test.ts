/*
 * Opens the app by a LAN name, first over http and then over https, and checks what each address
 * allows. Browsers count localhost as secure even over http, so only another name brings out the
 * difference. The https test makes a certificate, starts its own server with it and launches its
 * own browser to trust it, then closes both.
 */
import { chromium, expect, test } from '@playwright/test';
import { createHash, X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../scripts/find_chromium';
import { makeCertificate } from '../server/src/tls';
import { expectAccessible } from './support/accessibility';
import { DEMO_EMAIL } from './support/journeys';
import { OwnServer } from './support/own_server';
import { E2E_DEMO_PASSWORD } from '../playwright.config';

// A name of the kind a phone on the same network opens the server by, resolved to this machine.
const LAN_NAME = 'survey.lan';

const resolveLanName = `--host-resolver-rules=MAP ${LAN_NAME} 127.0.0.1`;

test.use({ launchOptions: { executablePath: findChromium(), args: [resolveLanName] } });

/** The flag by which Chromium trusts a certificate as a phone does once it is installed: by its key. */
function trustFlag(certFile: string): string {
  // Chromium compares the base64 SHA-256 of the DER-encoded public key info, so a hash of the
  // whole certificate file would not match.
  const key = new X509Certificate(readFileSync(certFile)).publicKey.export({ type: 'spki', format: 'der' });
  return `--ignore-certificate-errors-spki-list=${createHash('sha256').update(key).digest('base64')}`;
}

test('at an http:// LAN address, the sign-in screen says it needs https before anything is tried', async ({
  page,
  baseURL,
}) => {
  const port = new URL(baseURL!).port;
  await page.goto(`http://${LAN_NAME}:${port}/`);
  expect(await page.evaluate(() => isSecureContext)).toBe(false);
  await expect(page.getByRole('alert')).toContainText('This app needs a secure (https) address');
  await expect(page.getByRole('button', { name: 'Login' })).toBeDisabled();
  await expectAccessible(page, 'the sign-in screen at an insecure address');
});

test('in HTTPS mode with a made certificate, the LAN address signs in and the app is cached for offline use', async () => {
  const pair = await makeCertificate([LAN_NAME], mkdtempSync(join(tmpdir(), 'survey-e2e-tls-')));
  // The settings are built from the port because PUBLIC_URL contains it; its host must be the name
  // the certificate was made for.
  const server = await OwnServer.start((port) => ({
    TLS_CERT_FILE: pair.certFile,
    TLS_KEY_FILE: pair.keyFile,
    PUBLIC_URL: `https://${LAN_NAME}:${port}`,
  }));
  // The trust flag depends on a certificate made during the test, so the browser launched with
  // this file's shared options cannot carry it.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [resolveLanName, trustFlag(pair.certFile)],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(server.url);
    // Service workers need a secure context, so the offline restart below depends on this.
    expect(await page.evaluate(() => isSecureContext)).toBe(true);
    await expect(page.getByText('This app needs a secure (https) address')).toBeHidden();
    await page.getByLabel('Email').fill(DEMO_EMAIL);
    await page.getByLabel('Password').fill(E2E_DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByText('Welcome to Kavel-Dorn')).toBeVisible();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.context().setOffline(true);
    await page.reload();
    await expect(page.getByText('Welcome to Kavel-Dorn')).toBeVisible();
  } finally {
    await browser.close();
    await server.stop();
  }
});

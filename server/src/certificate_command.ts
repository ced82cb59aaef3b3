/*
 * Makes a certificate and key in the working directory's `tls` folder for the names given as
 * arguments, then prints the command that starts the server with them. Failures the user can act
 * on give a short message and an exit code; others are thrown on.
 */
import { resolve } from 'node:path';
import { ConfigError } from './config';
import { makeCertificate } from './tls';

const usage =
  'Usage: npm run certificate -- <lan-address> [more names]\n' +
  'Makes tls/cert.pem and tls/key.pem, a self-signed pair for the addresses a phone opens the server by.';

/** `npm run certificate -- 192.168.1.20`: the pair for the server's HTTPS mode, and how to start it. */
async function main(names: string[]): Promise<number> {
  if (names.length === 0 || names.some((name) => name.startsWith('-'))) {
    console.error(usage);
    return 2;
  }
  let files;
  try {
    files = await makeCertificate(names, resolve('tls'));
  } catch (error) {
    // Node reports ENOENT when the program it should run does not exist.
    if (!(error instanceof ConfigError) && (error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    const reason = error instanceof ConfigError ? error.message : 'OpenSSL ("openssl") is not installed';
    console.error(`No certificate made: ${reason}.`);
    return 1;
  }
  console.log(`Certificate: ${files.certFile}\nKey:         ${files.keyFile}\n`);
  console.log('Start the server in HTTPS mode with:');
  console.log(
    `  HOST=0.0.0.0 PUBLIC_URL=https://${names[0]}:8080 TLS_CERT_FILE=tls/cert.pem TLS_KEY_FILE=tls/key.pem npm start`,
  );
  console.log(
    `and open https://${names[0]}:8080 on the phone (the README says how it trusts the certificate).`,
  );
  return 0;
}

process.exitCode = await main(process.argv.slice(2));

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../../../../server/src/app';
import { readConfig } from '../../../../server/src/config';
import { addAccount } from '../../../../server/src/new_account';
import { setHashingParameters } from '../../../../server/src/passwords';
import { testHashingParameters } from '../../../../server/src/testing/test_server';

/** The development server listening on a free port of 127.0.0.1 with a fresh data folder. */
export interface DevServer {
  readonly baseUrl: string;
  /** Adds a surveyor who can sign in with the returned e-mail address and password. */
  addSurveyor(): Promise<{ email: string; password: string }>;
  close(): Promise<void>;
}

let surveyors = 0;

setHashingParameters(testHashingParameters);

export async function startDevServer(): Promise<DevServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'survey-api-test-'));
  const config = { ...readConfig({ PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir }), clientDir: null };
  const app = await buildApp({ config });
  const baseUrl = await app.listen({ port: 0, host: '127.0.0.1' });
  // Photo addresses are built from the public address, known only once the port is.
  config.publicUrl = baseUrl;
  return {
    baseUrl,
    async addSurveyor() {
      surveyors += 1;
      const email = `surveyor${surveyors}@example.org`;
      const password = `pass word ${surveyors}`;
      await addAccount(app.db, { email, name: `Surveyor ${surveyors}`, role: '1', password });
      return { email, password };
    },
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

import type { FastifyInstance } from 'fastify';
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { E2E_DEMO_PASSWORD } from '../../playwright.config';
import { buildApp } from '../../server/src/app';
import { readConfig, type ServerConfig } from '../../server/src/config';
import { ensureDemoSurveyor } from '../../server/src/demo_account';

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/**
 * A development server of a journey's own, serving the built client (CLIENT_DIR) beside the api,
 * that the journey can stop and start again on the same address and data, as a surveyor's
 * network would lose and find it. Its database is at hand to check what reached the server.
 */
export class OwnServer {
  private constructor(
    private readonly _config: ServerConfig,
    private _app: FastifyInstance | null,
  ) {}

  /** `settings` adds to the server's environment, given the port it will listen on. */
  static async start(settings: (port: number) => NodeJS.ProcessEnv = () => ({})): Promise<OwnServer> {
    const port = await freePort();
    const config = readConfig({
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: mkdtempSync(join(tmpdir(), 'survey-e2e-own-')),
      CLIENT_DIR: process.env.CLIENT_DIR ?? 'dist',
      ...settings(port),
    });
    const server = new OwnServer(config, null);
    await server.resume();
    await ensureDemoSurveyor(server.app.db, { DEMO_PASSWORD: E2E_DEMO_PASSWORD }, () => {});
    return server;
  }

  /** The address of the client and the api. */
  get url(): string {
    return this._config.publicUrl;
  }

  get app(): FastifyInstance {
    if (!this._app) throw new Error('The server is stopped');
    return this._app;
  }

  /** Stops listening (again, it does nothing): requests to it are refused until `resume`. */
  async stop(): Promise<void> {
    await this._app?.close();
    this._app = null;
  }

  /** Listens again on the same address with the same data. */
  async resume(): Promise<void> {
    const app = await buildApp({ config: this._config });
    await app.listen({ port: this._config.port, host: this._config.host });
    this._app = app;
  }

  /** Rows of a query on the server's database. */
  rows<T>(sql: string, ...params: unknown[]): T[] {
    return this.app.db.prepare(sql).all(...params) as T[];
  }
}

import { buildApp } from './app';
import { readConfig } from './config';

const config = readConfig();
const app = await buildApp({ config, logger: process.env.LOG_REQUESTS === '1' });
await app.listen({ port: config.port, host: config.host });
console.log(`Survey server listening on http://${config.host}:${config.port}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

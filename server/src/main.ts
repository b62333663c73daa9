import { buildServer } from './app.ts';
import { loadConfig } from './config.ts';
import { demoAddresses } from './db/seed.ts';

const config = loadConfig();
const app = await buildServer(config);
await app.listen({ port: config.port, host: config.host });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : config.port;
const url = `http://${config.host}:${port}`;

process.stdout.write(
  [
    `Kivo server listening on ${url} (API at ${url}/api/v1)`,
    `Demo sign-ins: ${demoAddresses().join(', ')}`,
    'Their development password and PIN are in README.md, under "Demo sign-ins".',
    '',
  ].join('\n'),
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

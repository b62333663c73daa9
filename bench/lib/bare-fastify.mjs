// The reference for the server figures: Fastify with one route returning a constant, nothing else.
// With BENCH_WORKERS above 1 it runs in that many processes on one port, as the server under test does.
import cluster from 'node:cluster';
import Fastify from 'fastify';

const workers = Number(process.env.BENCH_WORKERS ?? '1');

async function serve() {
  const app = Fastify({ logger: false });
  const body = { statusCode: 200, message: 'ok', data: { value: '1.00' } };
  app.get('/constant', async () => body);
  await app.listen({ port: 0, host: '127.0.0.1' });
  process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
  return app.server.address().port;
}

if (workers <= 1) {
  process.send?.({ port: await serve() });
} else if (cluster.isWorker) {
  await serve();
} else {
  let listening = 0;
  cluster.on('listening', (_worker, address) => {
    listening += 1;
    if (listening === workers) process.send?.({ port: address.port });
  });
  for (let i = 0; i < workers; i += 1) cluster.fork();
  process.on('SIGTERM', () => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill('SIGTERM');
    process.exit(0);
  });
}

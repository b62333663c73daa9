// The reference for the server figures: Fastify with one route returning a constant, nothing else.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
const body = { statusCode: 200, message: 'ok', data: { value: '1.00' } };
app.get('/constant', async () => body);
await app.listen({ port: 0, host: '127.0.0.1' });
process.send?.({ port: app.server.address().port });
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));

// One load thread of the transfer run: takes the next transfer from the counter shared by all
// threads, so together they send them in order, as one client would, without one event loop
// being the limit. Posts each outcome, its latency and how busy the thread was once all are sent.
import http from 'node:http';
import { performance } from 'node:perf_hooks';
import { parentPort, workerData } from 'node:worker_threads';

const { url, apiKey, payee, tokens, count, inFlight, keyPrefix, amountNaira, counter } = workerData;
const next = new Int32Array(counter);

// Plain node:http on kept-alive connections: about half the client work of fetch per request.
const agent = new http.Agent({ keepAlive: true, maxSockets: inFlight });
const target = new URL('/api/v1/user/transaction/bank-transfer', url);

function send(job) {
  const body = JSON.stringify({
    bank_code: payee.bank_code,
    account_number: payee.account_number,
    account_name: payee.account_name,
    amount: amountNaira,
    pin: '1234',
    description: `bench ${job.n}`,
  });
  return new Promise((resolve, reject) => {
    const request = http.request(
      target,
      {
        method: 'POST',
        agent,
        headers: {
          'x-api-key': apiKey,
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(body),
          authorization: `Bearer ${tokens[job.member]}`,
          'Idempotency-Key': `${keyPrefix}-${job.n}`,
        },
      },
      (response) => {
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () => {
          let json = null;
          try {
            json = JSON.parse(Buffer.concat(chunks).toString());
          } catch {
            // not JSON: counted by its status
          }
          resolve({ status: response.statusCode, json });
        });
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

const outcomes = [];
const latencies = [];
const repliedAt = [];
async function loop() {
  for (let n = Atomics.add(next, 0, 1); n < count; n = Atomics.add(next, 0, 1)) {
    const job = { member: n % tokens.length, n };
    const t0 = performance.now();
    const reply = await send(job);
    const t1 = performance.now();
    latencies.push(t1 - t0);
    // On the wall clock, so the replies of all threads fall on one time line.
    repliedAt.push(performance.timeOrigin + t1);
    outcomes.push({
      member: job.member,
      status: reply.status,
      data: reply.json?.data,
      message: reply.json?.message,
    });
  }
}

parentPort.once('message', async () => {
  const before = performance.eventLoopUtilization();
  await Promise.all(Array.from({ length: inFlight }, loop));
  // How busy this thread was: near 1, the client and not the server would be what is measured.
  const busy = performance.eventLoopUtilization(before).utilization;
  parentPort.postMessage({ outcomes, latencies, repliedAt, busy });
});
parentPort.postMessage('ready');

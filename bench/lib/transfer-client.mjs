// One load thread of the transfer run: takes the next transfer from the counter shared by all
// threads, so together they send them in order, as one client would, without one event loop
// being the limit. Posts each outcome and its latency back when told to stop.
import { parentPort, workerData } from 'node:worker_threads';

const { url, apiKey, payee, tokens, count, inFlight, keyPrefix, amountNaira, counter } = workerData;
const next = new Int32Array(counter);

async function send(job) {
  const response = await fetch(`${url}/api/v1/user/transaction/bank-transfer`, {
    method: 'POST',
    headers: {
      'x-api-key': apiKey,
      'content-type': 'application/json',
      authorization: `Bearer ${tokens[job.member]}`,
      'Idempotency-Key': `${keyPrefix}-${job.n}`,
    },
    body: JSON.stringify({
      bank_code: payee.bank_code,
      account_number: payee.account_number,
      account_name: payee.account_name,
      amount: amountNaira,
      pin: '1234',
      description: `bench ${job.n}`,
    }),
  });
  const json = await response.json().catch(() => null);
  return { status: response.status, json };
}

const outcomes = [];
const latencies = [];
async function loop() {
  for (let n = Atomics.add(next, 0, 1); n < count; n = Atomics.add(next, 0, 1)) {
    const job = { member: n % tokens.length, n };
    const t0 = performance.now();
    const reply = await send(job);
    latencies.push(performance.now() - t0);
    outcomes.push({
      member: job.member,
      status: reply.status,
      data: reply.json?.data,
      message: reply.json?.message,
    });
  }
}

parentPort.once('message', async () => {
  await Promise.all(Array.from({ length: inFlight }, loop));
  parentPort.postMessage({ outcomes, latencies });
});
parentPort.postMessage('ready');

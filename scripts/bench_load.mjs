// The bench's load, run as a child process of `npm run bench`: keep-alive connections posting to
// one address for a while. Sends back the requests per second and the latencies' p50 and p99
// (milliseconds) of the answered requests, and how many answers were not 200.
import { Agent, request } from 'node:http';

const [{ url: address, cookie, body, connections, seconds }] = await new Promise((resolve) => process.once('message', (m) => resolve([m])));
const url = new URL(address);
const payload = body == null ? null : Buffer.from(JSON.stringify(body));
const headers = { cookie, ...(payload ? { 'content-type': 'application/json', 'content-length': payload.length } : {}) };
const agent = new Agent({ keepAlive: true, maxSockets: connections });
const latencies = [];
let failed = 0;
const until = Date.now() + seconds * 1000;
const one = () =>
  new Promise((resolve, reject) => {
    const started = process.hrtime.bigint();
    const req = request({ agent, host: url.hostname, port: url.port, path: url.pathname, method: 'POST', headers }, (res) => {
      if (res.statusCode !== 200) failed += 1;
      res.resume();
      res.on('end', () => {
        latencies.push(Number(process.hrtime.bigint() - started) / 1e6);
        resolve();
      });
    });
    req.on('error', reject);
    req.end(payload ?? undefined);
  });
await Promise.all(
  Array.from({ length: connections }, async () => {
    while (Date.now() < until) await one();
  }),
);
agent.destroy();
latencies.sort((a, b) => a - b);
const at = (q) => latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * q))] ?? NaN;
process.send({ rps: latencies.length / seconds, p50: at(0.5), p99: at(0.99), failed }, () => process.exit(0));

// The bench's load: keep-alive connections posting to one address for a while; posts back the
// latency of every answered request, in milliseconds.
import { Agent, request } from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const { url: address, cookie, connections, seconds } = workerData;
const url = new URL(address);
const agent = new Agent({ keepAlive: true, maxSockets: connections });
const latencies = [];
const until = Date.now() + seconds * 1000;
const one = () =>
  new Promise((resolve, reject) => {
    const started = process.hrtime.bigint();
    const req = request({ agent, host: url.hostname, port: url.port, path: url.pathname, method: 'POST', headers: { cookie } }, (res) => {
      res.resume();
      res.on('end', () => {
        latencies.push(Number(process.hrtime.bigint() - started) / 1e6);
        resolve();
      });
    });
    req.on('error', reject);
    req.end();
  });
await Promise.all(
  Array.from({ length: connections }, async () => {
    while (Date.now() < until) await one();
  }),
);
agent.destroy();
parentPort.postMessage(latencies);

// Free ports for the servers a run starts, so that two runs on one machine do not collide.
import { createServer } from 'node:net';

/** Whether nothing listens on the port (on the loopback address the servers use). */
export function isFree(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/** A port the system hands out as free. */
export function freePort(host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen({ port: 0, host }, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * A base port B such that B+1 … B+span are all free, chosen at random between `from` and `to` in
 * steps of `step`, so that runs started together are unlikely to draw the same one. (The range
 * stays below the system's ephemeral ports, which clients take at random.)
 */
export async function freePortBase({ span, from = 24000, to = 32000, step = 100, tries = 40, random = Math.random } = {}) {
  const slots = Math.floor((to - from - span) / step) + 1;
  for (let i = 0; i < tries; i++) {
    const base = from + Math.floor(random() * slots) * step;
    let free = true;
    for (let p = base + 1; p <= base + span && free; p++) free = await isFree(p);
    if (free) return base;
  }
  throw new Error(`no ${span} free ports in a row between ${from} and ${to}`);
}

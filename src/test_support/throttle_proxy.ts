// A slow network between the client and the local server: a TCP relay that passes each direction
// on at a set rate, and can stop passing the request on after some bytes (a stalled upload).
import net from 'node:net';

export interface ThrottleOptions {
  /** Bytes per second from the client to the server; unlimited when absent. */
  upRate?: number;
  /** Bytes per second from the server to the client; unlimited when absent. */
  downRate?: number;
  /** Stop passing the request on after this many bytes. */
  stallUpAfter?: number;
}

export interface ThrottleProxy {
  url: string;
  /** Bytes passed on to the server so far. */
  readonly upBytes: number;
  close(): Promise<void>;
}

const TICK_MS = 50;

/** Pipes `from` into `to` at `rate` bytes a second, reading only as fast as it writes. */
function relay(from: net.Socket, to: net.Socket, rate: number | undefined, stallAfter: number | undefined, count: (n: number) => void) {
  const pending: Buffer[] = [];
  let passed = 0;
  let ended = false;
  let timer: ReturnType<typeof setInterval> | null = null;
  const budgetPerTick = rate ? Math.max(1, Math.floor((rate * TICK_MS) / 1000)) : Infinity;

  const pump = () => {
    let budget = budgetPerTick;
    while (pending.length && budget > 0) {
      if (stallAfter !== undefined && passed >= stallAfter) return;
      const head = pending[0];
      let take = Math.min(head.length, budget);
      if (stallAfter !== undefined) take = Math.min(take, stallAfter - passed);
      to.write(head.subarray(0, take));
      passed += take;
      count(take);
      budget -= take;
      if (take === head.length) pending.shift();
      else pending[0] = head.subarray(take);
    }
    if (!pending.length) {
      if (ended) {
        to.end();
        if (timer) clearInterval(timer);
        timer = null;
      } else if (from.isPaused()) {
        from.resume();
      }
    }
  };

  from.on('data', (chunk: Buffer) => {
    pending.push(chunk);
    // Hold the sender back: the relay keeps no more than one chunk waiting.
    from.pause();
    if (!rate) pump();
  });
  from.on('end', () => {
    ended = true;
    if (!rate) pump();
  });
  if (rate) timer = setInterval(pump, TICK_MS);
  const stop = () => {
    if (timer) clearInterval(timer);
    timer = null;
  };
  from.on('close', stop);
  to.on('close', stop);
}

export async function startThrottleProxy(target: string, options: ThrottleOptions): Promise<ThrottleProxy> {
  const { hostname, port } = new URL(target);
  const sockets = new Set<net.Socket>();
  let upBytes = 0;
  const server = net.createServer((client) => {
    const upstream = net.connect(Number(port), hostname);
    sockets.add(client);
    sockets.add(upstream);
    for (const s of [client, upstream]) {
      s.on('error', () => {
        client.destroy();
        upstream.destroy();
      });
      s.on('close', () => sockets.delete(s));
    }
    relay(client, upstream, options.upRate, options.stallUpAfter, (n) => (upBytes += n));
    relay(upstream, client, options.downRate, undefined, () => {});
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${address.port}`,
    get upBytes() {
      return upBytes;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

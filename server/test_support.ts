// For the server's own tests: the servers in memory and a session of a demo student.
import { afterAll, beforeAll } from 'vitest';
import { startServers, type RunningServers, type ServerOptions } from './app.ts';
import { DEMO_PASSWORD } from './seed.ts';

export interface SignedInServer {
  servers: RunningServers;
  /** The Cookie header of the student's session. */
  cookie: string;
}

/** Starts the servers for a test file and signs `username` in on the undergraduate back end. */
export function withSignedInServer(username: string, options: ServerOptions = {}): SignedInServer {
  const holder = { cookie: '' } as SignedInServer;
  beforeAll(async () => {
    holder.servers = await startServers({ ugPort: 0, pgPort: 0, webPort: 0, ...options });
    const login = await holder.servers.ug.inject({
      method: 'POST',
      url: '/authentication/login',
      payload: { username, password: DEMO_PASSWORD, type: 'student' },
    });
    holder.cookie = `kro.sessionId=${(login.json() as { data: string }).data}`;
  });
  afterAll(() => holder.servers.close());
  return holder;
}

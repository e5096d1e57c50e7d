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

/**
 * A multipart/form-data body of text parts and file parts (under `files` unless a file names its
 * part), with the content type that names its boundary.
 */
export function multipartBody(fields: Record<string, string>, files: Array<{ name: string; data: Buffer; field?: string }> = []) {
  const b = 'xBOUNDARYx';
  const parts: Buffer[] = [];
  for (const [k, v] of Object.entries(fields)) parts.push(Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  for (const f of files) {
    parts.push(Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="${f.field ?? 'files'}"; filename="${f.name}"\r\nContent-Type: application/octet-stream\r\n\r\n`), f.data, Buffer.from('\r\n'));
  }
  parts.push(Buffer.from(`--${b}--\r\n`));
  return { payload: Buffer.concat(parts), contentType: `multipart/form-data; boundary=${b}` };
}

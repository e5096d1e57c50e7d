// `npm run server`: the local student-affairs server on its three ports.
import { DEFAULT_SESSION_TTL_MS, PortInUseError, defaultAllowedOrigins, startServers } from './app.ts';
import type { ServerName } from './control.ts';
import { DEMO_PASSWORD, DEMO_STUDENTS } from './seed.ts';

/**
 * Reads the settings from the environment, starts the servers, prints their addresses and the demo
 * accounts, and closes them on a signal. Every setting that is checked is checked before
 * `startServers` is entered, the ports and public addresses while its options are being built, so
 * a bad value ends the program with nothing started.
 */
const env = process.env;

/** Ends the program with one line naming the setting to change. */
function settingFault(line: string): never {
  console.error(line);
  process.exit(1);
}

function port(name: string, fallback: number): number {
  const v = env[name];
  // An empty value counts as not set; `Number('')` would otherwise give port 0, which passes the
  // range check.
  if (v === undefined || v === '') return fallback;
  const n = Number(v);
  if (!Number.isInteger(n) || n < 0 || n > 65535) settingFault(`${name}=${v} is not a port number (0–65535).`);
  return n;
}

function address(name: string): string | undefined {
  const v = env[name];
  if (!v) return undefined;
  if (!/^https?:\/\/[^/]+/.test(v)) settingFault(`${name}=${v} is not an http(s) address.`);
  return v;
}

const PORT_SETTINGS: Record<ServerName, string> = { ug: 'UG_PORT', pg: 'PG_PORT', web: 'WEB_PORT' };
const days = env.SESSION_DAYS ? Number(env.SESSION_DAYS) : DEFAULT_SESSION_TTL_MS / 86_400_000;
// Written as `!(days > 0)` so that NaN, from a text such as "abc", is refused too; `days <= 0`
// would let it through.
if (!(days > 0)) settingFault(`SESSION_DAYS=${env.SESSION_DAYS} is not a positive number of days.`);
const appPort = env.APP_PORT ? port('APP_PORT', 5173) : undefined;
const dbSetting = env.SERVER_DB ?? '.data/campus.sqlite';
const control = env.SERVER_CONTROL === '1';

let servers;
try {
  servers = await startServers({
    host: env.SERVER_HOST ?? '127.0.0.1',
    ugPort: port('UG_PORT', 8080),
    pgPort: port('PG_PORT', 9090),
    webPort: port('WEB_PORT', 8083),
    dbFile: dbSetting === ':memory:' ? null : dbSetting,
    control,
    logger: env.SERVER_LOG === '1',
    allowedOrigins: env.ALLOWED_ORIGINS
      ? env.ALLOWED_ORIGINS.split(',').map((o) => o.trim()).filter(Boolean)
      : defaultAllowedOrigins(appPort),
    sessionTtlMs: days * 86_400_000,
    publicUrls: { ug: address('UG_PUBLIC_URL'), pg: address('PG_PUBLIC_URL'), web: address('WEB_PUBLIC_URL') },
  });
} catch (e) {
  // Only a taken port becomes a one-line message, naming the setting of the server concerned;
  // other errors keep their stack.
  if (e instanceof PortInUseError) settingFault(`Port ${e.port} is in use: set ${PORT_SETTINGS[e.server]} to a free port.`);
  throw e;
}

console.log(`本科生后端 ${servers.urls.ug}`);
console.log(`研究生后端 ${servers.urls.pg}`);
console.log(`网页服务   ${servers.urls.web}`);
if (control) console.log('control API on: /__control/*');
console.log('演示账号（密码均为 ' + DEMO_PASSWORD + '）：');
// The graduate signs in on the sign-in screen's second card.
const where = (s: (typeof DEMO_STUDENTS)[number]) => (s.backend === 'pg' ? '（登录页左滑到“研究生登录”）' : '');
for (const s of DEMO_STUDENTS) console.log(`  ${s.label}  ${s.record.name}  学号 ${s.studentID}${where(s)}`);

const stop = async () => {
  // Closing is awaited, since `process.exit` would cut off whatever is still under way.
  await servers.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

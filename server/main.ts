// `npm run server`: the local student-affairs server on its three ports.
import { startServers } from './app.ts';
import { DEMO_PASSWORD, DEMO_STUDENTS } from './seed.ts';

const env = process.env;
const port = (v: string | undefined, d: number) => (v ? Number(v) : d);
const dbSetting = env.SERVER_DB ?? '.data/campus.sqlite';

const servers = await startServers({
  host: env.SERVER_HOST ?? '127.0.0.1',
  ugPort: port(env.UG_PORT, 8080),
  pgPort: port(env.PG_PORT, 9090),
  webPort: port(env.WEB_PORT, 8083),
  dbFile: dbSetting === ':memory:' ? null : dbSetting,
  control: env.SERVER_CONTROL === '1',
  logger: env.SERVER_LOG === '1',
});

console.log(`本科生后端 ${servers.urls.ug}`);
console.log(`研究生后端 ${servers.urls.pg}`);
console.log(`网页服务   ${servers.urls.web}`);
if (env.SERVER_CONTROL === '1') console.log('control API on: /__control/*');
console.log('演示账号（密码均为 ' + DEMO_PASSWORD + '）：');
for (const s of DEMO_STUDENTS) console.log(`  ${s.label}  ${s.record.name}  学号 ${s.studentID}`);

const stop = async () => {
  await servers.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

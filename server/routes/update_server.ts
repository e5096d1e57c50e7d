// The maker's update server on the web host: the latest version record of each app, and the
// packages it offers for download.
import { createHash } from 'node:crypto';
import type { WebRoutes } from '../context.ts';
import { refuse } from '../envelope.ts';
import { prepared, registerSchema } from '../store.ts';

/** The app id the app's default build settings use. */
export const DEMO_APP_ID = 'smart-zelu-android';
export const DEMO_RELEASE_VERSION = '2.4.0';
/** Records name their package address with this placeholder for the web host's own address. */
export const HOST_PLACEHOLDER = '{host}';

const PACKAGE = /^smart_zelu-(\d+(?:\.\d+)*(?:-[A-Za-z0-9._]+)?)\.apk$/;

/** The demo package of a version: a few hundred kilobytes of fixed bytes. */
export function packageBytes(version: string): Buffer {
  const size = 384 * 1024;
  const buf = Buffer.alloc(size);
  const seed = Buffer.from('smart_zelu-' + version);
  for (let i = 0; i < size; i++) buf[i] = seed[i % seed.length] ^ (i & 0xff);
  return buf;
}

export function packageSha256(version: string): string {
  return createHash('sha256').update(packageBytes(version)).digest('hex');
}

export function demoRelease(version = DEMO_RELEASE_VERSION): Record<string, string> {
  return {
    id: 'rel-' + version,
    name: '智慧明湖',
    version,
    releaseDate: '2026-03-01',
    updateLog: '1. 通知支持一键已读\n2. 修复若干已知问题',
    url: `${HOST_PLACEHOLDER}/download/smart_zelu-${version}.apk`,
    appDescription: '清河师范大学学生事务服务',
    sha256: packageSha256(version),
  };
}

registerSchema('CREATE TABLE IF NOT EXISTS app_releases (app_id TEXT PRIMARY KEY, record TEXT NOT NULL)', (db) => {
  prepared(db, 'INSERT OR IGNORE INTO app_releases (app_id, record) VALUES (?, ?)').run(DEMO_APP_ID, JSON.stringify(demoRelease()));
});

export const updateServerRoutes: WebRoutes = (app, ctx) => {
  const release = ctx.db.prepare('SELECT record FROM app_releases WHERE app_id = ?');
  const all = ctx.db.prepare('SELECT record FROM app_releases');

  app.get('/check/:appId', async (req, reply) => {
    const { appId } = req.params as { appId: string };
    const row = release.get(appId) as { record: string } | undefined;
    if (!row) return refuse(reply, 404, 404, '没有这个应用');
    const record = JSON.parse(row.record) as Record<string, unknown>;
    if (typeof record.url === 'string') record.url = record.url.replace(HOST_PLACEHOLDER, ctx.publicUrl);
    return reply.code(200).send(record);
  });

  app.get('/download/:file', async (req, reply) => {
    const { file } = req.params as { file: string };
    const m = PACKAGE.exec(file);
    const offered = (all.all() as Array<{ record: string }>).some((r) => (JSON.parse(r.record) as { version?: string }).version === m?.[1]);
    if (!m || !offered) return refuse(reply, 404, 404, '没有这个安装包');
    return reply
      .code(200)
      .header('content-type', 'application/vnd.android.package-archive')
      .header('content-length', String(packageBytes(m[1]).length))
      .send(packageBytes(m[1]));
  });
};

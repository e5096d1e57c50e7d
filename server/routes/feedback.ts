// The in-app feedback (its photos kept with it) and the web host's stand-in of the outside board.
import type { BackendRoutes, WebRoutes } from '../context.ts';
import { badRequest, ok, refuse } from '../envelope.ts';
import { newId, prepared, registerSchema } from '../store.ts';
import { parseMultipart, sniffPhoto } from '../multipart.ts';
import { BOARD_PAGING, nowText, readPaging } from '../request_values.ts';

/**
 * Compared as exact text when saving, inner space included; a changed entry here makes clients
 * that send the former text get a 400.
 */
export const FEEDBACK_TYPES = ['功能建议', 'BUG 反馈'];
/**
 * Counted in code points after trimming, so exactly 200 characters pass and 201 are refused.
 */
export const MAX_DETAIL = 200;
export const MAX_QQ = 50;
export const MAX_PHOTOS = 3;
/**
 * The limit for each photo, not for their sum: 5,242,880 bytes pass, one more does not.
 */
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

registerSchema(
  `CREATE TABLE IF NOT EXISTS feedback (
    id TEXT PRIMARY KEY,
    student TEXT NOT NULL,
    proposer TEXT NOT NULL,
    type TEXT NOT NULL, detail TEXT NOT NULL, qq TEXT NOT NULL DEFAULT '',
    photos TEXT NOT NULL DEFAULT '[]',
    time TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS feedback_photos (
    path TEXT PRIMARY KEY,
    feedback TEXT NOT NULL,
    content_type TEXT NOT NULL,
    data BLOB NOT NULL
  )`,
  (db) => {
    // The fixed id together with OR IGNORE lets the seed run again without doubling the row or
    // overwriting it.
    prepared(db, 
      `INSERT OR IGNORE INTO feedback (id, student, proposer, type, detail, qq, photos, time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run('fb-1', 'stu-ug-0001', '2021010101', 'BUG 反馈', '课表页面偶尔加载很慢', '', '[]', '2026-03-01 10:20:00');
  },
);

/** The first element of a one-element list, or the value itself. */
function first(v: unknown): unknown {
  // An empty list gives undefined, which the caller's string check then refuses like a missing
  // value.
  return Array.isArray(v) ? v[0] : v;
}

export const feedbackRoutes: BackendRoutes = (app, ctx) => {
  const { db } = ctx;
  const insert = db.prepare(
    'INSERT INTO feedback (id, student, proposer, type, detail, qq, photos, time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const insertPhoto = db.prepare('INSERT INTO feedback_photos (path, feedback, content_type, data) VALUES (?, ?, ?, ?)');
  // rowid settles the order of entries with the same time, the later inserted first, so that
  // paging stays stable between requests.
  const latest = db.prepare('SELECT type, detail, time, qq, photos FROM feedback WHERE student = ? ORDER BY time DESC, rowid DESC LIMIT ? OFFSET ?');
  // The join ties a photo to the student who sent it: a photo of someone else gives no row, just
  // as an unknown path does.
  const photo = db.prepare('SELECT p.content_type, p.data FROM feedback_photos p JOIN feedback f ON f.id = p.feedback WHERE p.path = ? AND f.student = ?');

  app.post('/feedback/save', { config: { body: 'multipart' } }, async (req, reply) => {
    const row = ctx.student(req, reply);
    // Nothing is sent here, so this relies on ctx.student having answered the request itself when
    // it returns no row.
    if (!row) return reply;
    const form = parseMultipart(req.body, req.headers['content-type']);
    if (!form) return badRequest(reply, '请以 multipart/form-data 提交反馈');
    const type = form.fields.get('type') ?? '';
    const detail = (form.fields.get('detail') ?? '').trim();
    const qq = form.fields.get('qq') ?? '';
    if (!FEEDBACK_TYPES.includes(type)) return badRequest(reply, '未知的反馈类型');
    if (detail === '') return badRequest(reply, '反馈内容不能为空');
    // Spreading the string counts code points: an emoji that takes two UTF-16 units counts as one
    // character here, where length would give 2.
    if ([...detail].length > MAX_DETAIL) return badRequest(reply, `反馈内容不能超过${MAX_DETAIL}字`);
    if ([...qq].length > MAX_QQ) return badRequest(reply, `QQ号不能超过${MAX_QQ}个字符`);
    // File parts under another field name are left out, and so are neither counted nor stored.
    const files = form.files.filter((f) => f.field === 'files');
    if (files.length > MAX_PHOTOS) return badRequest(reply, `最多上传${MAX_PHOTOS}张图片`);
    const photos: Array<{ path: string; type: string; data: Buffer }> = [];
    for (const f of files) {
      if (f.data.length > MAX_PHOTO_BYTES) return badRequest(reply, '图片不能超过5MB');
      // The type is taken from the content and stored with it; the photo route later sends exactly
      // this value as its content type.
      const kind = sniffPhoto(f.data);
      if (!kind) return badRequest(reply, '只能上传jpg或png图片');
      // The whole URL path is the key of the photo row and also what the entry lists, so a client
      // can request it as it stands.
      photos.push({ path: `/feedback/photo/${newId()}${kind === 'image/png' ? '.png' : '.jpg'}`, type: kind, data: f.data });
    }
    const id = newId('fb-');
    // The entry and its photos are written together or not at all; otherwise a failed photo insert
    // would leave an entry listing paths that lead nowhere.
    db.transaction(() => {
      insert.run(id, row.id, row.student_id, type, detail, qq, JSON.stringify(photos.map((p) => p.path)), nowText());
      for (const p of photos) insertPhoto.run(p.path, id, p.type, p.data);
    })();
    return ok(reply, null, '反馈成功');
  });

  app.post('/feedback/list', async (req, reply) => {
    const row = ctx.student(req, reply);
    if (!row) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const proposer = first(body.proposer);
    if (typeof proposer !== 'string' || proposer === '') return badRequest(reply, '缺少反馈人 proposer');
    // The proposer only has to agree with the session; the query below goes by the session's own
    // row id and not by this value.
    if (proposer !== row.student_id) return refuse(reply, 403, 403, '无权查看他人的反馈');
    const paging = readPaging(body, BOARD_PAGING);
    if ('problem' in paging) return badRequest(reply, paging.problem);
    // Pages count from 1: page 3 of size 10 skips (3 - 1) * 10 = 20 entries.
    return ok(reply, latest.all(row.id, paging.size, (paging.page - 1) * paging.size));
  });

  app.get('/feedback/photo/:name', async (req, reply) => {
    const row = ctx.student(req, reply);
    if (!row) return reply;
    // The lookup needs the full path as saved, not just the name parameter, and a query string
    // would keep it from matching.
    const found = photo.get(req.url.split('?')[0], row.id) as { content_type: string; data: Buffer } | undefined;
    if (!found) return refuse(reply, 404, 404, '没有这张图片');
    return reply.type(found.content_type).send(found.data);
  });
};

/**
 * Covers text and quoted attributes alike by writing numeric references: "<" becomes "&#60;".
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Links are relative, so the board works under any path prefix; `up` leads back to the host's root. */
function boardPage(title: string, body: string, up: string): string {
  // Title and body go in as markup, so callers must escape whatever comes from a request before
  // passing it.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;margin:0;padding:12px;line-height:1.6}.power_by{color:#999;font-size:12px;margin-top:24px}</style>
</head><body>${body}
<div class="power_by">本页由 <a href="${up}txc?from=powerby">吐个槽</a> 提供支持</div>
</body></html>`;
}

/** The stand-in of the outside board: it greets the posted nickname and links to a second page. */
export const feedbackBoardRoutes: WebRoutes = (app) => {
  // From /product/7 the link "7/topics" leads to /product/7/topics, and "../" to the root. Only an
  // undefined nickname greets a guest; an empty one is greeted as a name.
  const greet = (productId: string, nickname: string | undefined) =>
    boardPage(
      '吐个槽',
      `<h1>产品 ${escapeHtml(productId)} 的吐槽墙</h1>` +
        (nickname !== undefined ? `<p>你好，${escapeHtml(nickname)}</p>` : '<p>你好，游客</p>') +
        `<p><a href="${encodeURIComponent(productId)}/topics">全部话题</a></p>`,
      '../',
    );
  app.get('/product/:productId', async (req, reply) => {
    const { productId } = req.params as { productId: string };
    return reply.type('text/html; charset=utf-8').send(greet(productId, undefined));
  });
  app.post('/product/:productId', { config: { body: 'form', anyOrigin: true } }, async (req, reply) => {
    const { productId } = req.params as { productId: string };
    const body = (req.body ?? {}) as Record<string, string>;
    return reply.type('text/html; charset=utf-8').send(greet(productId, body.nickname));
  });
  app.get('/product/:productId/topics', async (req, reply) => {
    const { productId } = req.params as { productId: string };
    // This page lies one level deeper than the product page, so the way back is "../7" for product
    // 7 and the root is two levels up.
    return reply
      .type('text/html; charset=utf-8')
      .send(boardPage('全部话题', `<h1>全部话题</h1><p>还没有话题</p><p><a href="../${encodeURIComponent(productId)}">回到首页</a></p>`, '../../'));
  });
  // Served at the root itself, so the prefix that leads up is empty.
  app.get('/txc', async (_req, reply) => reply.type('text/html; charset=utf-8').send(boardPage('吐个槽', '<h1>吐个槽</h1>', '')));
};

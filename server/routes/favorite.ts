// The students' favourite articles: add, list (newest first) and remove; the session decides whose.
import type { BackendRoutes } from '../context.ts';
import { badRequest, ok } from '../envelope.ts';
import { registerSchema } from '../store.ts';
import { ARTICLE_COLUMNS, articleJson, type ArticleRow } from './news.ts';
import { nowText } from '../request_values.ts';

/**
 * The list joins on the article id, so an entry shows up only if its `contentId` exists among the
 * news articles.
 */
export const DEMO_FAVORITES = [
  { student: 'stu-ug-0001', contentId: 'news-1', time: '2026-03-08 12:00:00' },
  { student: 'stu-ug-0001', contentId: 'notice-3', time: '2026-03-09 08:30:00' },
  { student: 'stu-pg-0001', contentId: 'news-2', time: '2026-03-06 10:00:00' },
];

// The primary key allows each student one entry per article. `not_local` is 0 or 1.
registerSchema(
  `CREATE TABLE IF NOT EXISTS favorites (
    student TEXT NOT NULL, content_id TEXT NOT NULL, channel TEXT, not_local INTEGER NOT NULL DEFAULT 0, time TEXT NOT NULL,
    PRIMARY KEY (student, content_id)
  )`,
  (db) => {
    // `channel` and `not_local` are left to their defaults, null and 0. Pairs already stored are
    // skipped when the seed runs again.
    const add = db.prepare('INSERT OR IGNORE INTO favorites (student, content_id, time) VALUES (?, ?, ?)');
    for (const f of DEMO_FAVORITES) add.run(f.student, f.contentId, f.time);
  },
);

export const favoriteRoutes: BackendRoutes = (app, ctx) => {
  const article = ctx.db.prepare('SELECT id FROM news_articles WHERE id = ?');
  const kept = ctx.db.prepare('SELECT 1 FROM favorites WHERE student = ? AND content_id = ?');
  const add = ctx.db.prepare('INSERT INTO favorites (student, content_id, channel, not_local, time) VALUES (?, ?, ?, ?, ?)');
  const remove = ctx.db.prepare('DELETE FROM favorites WHERE student = ? AND content_id = ?');
  // The inner join drops favourites whose article is gone, while the left join keeps articles
  // without a channel. Times sort as text; within the same second the higher rowid, normally the
  // later insert, comes first.
  const list = ctx.db.prepare(
    `SELECT ${ARTICLE_COLUMNS}, f.time AS fav_time FROM favorites f JOIN news_articles a ON a.id = f.content_id
     LEFT JOIN news_channels c ON c.id = a.channel_id WHERE f.student = ? ORDER BY f.time DESC, f.rowid DESC`,
  );

  app.post('/favorite/add', async (req, reply) => {
    const student = ctx.student(req, reply);
    if (!student) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    // Trimming serves only to detect a blank id; the lookup and the insert use the text as sent.
    if (typeof body.contentId !== 'string' || body.contentId.trim() === '') return badRequest(reply, 'contentId 应为文章的 id');
    if (body.channel !== undefined && body.channel !== null && typeof body.channel !== 'string') return badRequest(reply, 'channel 应为文本或 null');
    // Unlike `channel`, this field is required: leaving it out is refused too.
    if (typeof body.notLocal !== 'boolean') return badRequest(reply, 'notLocal 应为 true 或 false');
    if (!article.get(body.contentId)) return badRequest(reply, '没有这篇文章：contentId 不存在');
    // Checked before the insert, because a second row for the same pair would break the primary
    // key and throw instead of giving this answer.
    if (kept.get(student.id, body.contentId)) return badRequest(reply, '已收藏');
    // A missing channel becomes null, and the boolean becomes 1 or 0 for the integer column.
    add.run(student.id, body.contentId, (body.channel as string | null) ?? null, body.notLocal ? 1 : 0, nowText());
    return ok(reply, null, '收藏成功');
  });

  app.get('/favorite', async (req, reply) => {
    const student = ctx.student(req, reply);
    if (!student) return reply;
    const self = ctx.publicUrl;
    const rows = list.all(student.id) as Array<ArticleRow & { fav_time: string }>;
    // `time` is when the article was added to the favourites, kept apart from the article's own
    // data.
    return ok(reply, rows.map((r) => ({ contentVO: articleJson(r, self), time: r.fav_time })));
  });

  app.post('/favorite/:id', async (req, reply) => {
    const student = ctx.student(req, reply);
    if (!student) return reply;
    const { id } = req.params as { id: string };
    // The delete is limited to the session's student, so another student's favourite counts as not
    // found and stays. Zero changed rows is the only sign that nothing matched.
    if (remove.run(student.id, id).changes === 0) return badRequest(reply, '没有收藏这篇文章');
    return ok(reply, null, '删除成功');
  });
};

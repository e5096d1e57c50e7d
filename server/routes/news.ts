// The news: the channel tree, paged article lists with a title filter, channel banners and the
// article pictures. Both back ends serve the same news.
import type { BackendRoutes } from '../context.ts';
import { badRequest, envelope, ok, refuse } from '../envelope.ts';
import { readPaging } from '../request_values.ts';
import { prepared, registerSchema, unchangedSince, type Db } from '../store.ts';
import { swatchPicture } from '../skin_pictures.ts';

/**
 * One node of the channel tree in flat form: `parent` holds the id of the node above and is null
 * for a root. The `order` text and the `displayable` flag go out to the app as they stand; the
 * tree itself is built from `parent` and the array position alone.
 */
export interface ChannelSeed {
  id: string;
  parent: string | null;
  name: string;
  order: string | null;
  displayable: number;
}

/**
 * The position in this array is stored as `seq` and decides the order of siblings in the tree
 * reply, so a new channel belongs where it is to appear. A channel with `displayable` 0 is stored
 * like the others, and the reply carries its flag.
 */
export const DEMO_CHANNELS: ChannelSeed[] = [
  { id: 'root-app', parent: null, name: '学生APP', order: '1', displayable: 1 },
  { id: 'app-home', parent: 'root-app', name: '首页', order: '1', displayable: 1 },
  { id: 'app-service', parent: 'root-app', name: '服务', order: '2', displayable: 1 },
  { id: 'c-news', parent: 'app-home', name: '学校要闻', order: '1', displayable: 1 },
  { id: 'c-notice', parent: 'app-home', name: '通知', order: '2', displayable: 1 },
  { id: 'c-college', parent: 'app-home', name: '学院动态', order: '3', displayable: 1 },
  { id: 'c-job', parent: 'app-home', name: '就业信息', order: '4', displayable: 1 },
  { id: 'c-hidden', parent: 'app-home', name: '内部公告', order: '5', displayable: 0 },
  { id: 'c-affairs', parent: 'app-service', name: '事务问答', order: '1', displayable: 1 },
  { id: 'root-teacher', parent: null, name: '教师APP', order: '2', displayable: 1 },
  { id: 'teacher-home', parent: 'root-teacher', name: '首页', order: '1', displayable: 1 },
  { id: 't-news', parent: 'teacher-home', name: '教工新闻', order: '1', displayable: 1 },
];

/**
 * An article as seeded. The optional fields may be left out because `insertArticle` fills each
 * with a default; `updateTime` must keep the form `YYYY-MM-DD hh:mm:ss`, since the lists sort it
 * as text.
 */
export interface ArticleSeed {
  id: string;
  channelId: string;
  title: string;
  summary?: string;
  author?: string;
  source?: string;
  readCount?: number;
  /** An address beginning with "{self}" is given the back end's own address in replies. */
  titlePic?: string | null;
  updateTime: string;
  url?: string | null;
  isTop?: '1' | '0';
  /** The campus whose question-and-answer hall finds the article. */
  area?: string | null;
  body?: string;
}

/** Pictures the back end serves under /up/news/. */
export const NEWS_PICTURES = ['a.png', 'b.png', 'c.png', 'banner-1.png', 'banner-2.png'];

/**
 * Enough articles in one channel to need several pages: at size 10 the 21 of them give pages of
 * 10, 10 and 1. Index 0 becomes `col-01`, dated 28 February and with a picture; index 20 becomes
 * `col-21`, dated 8 February and without one. Every third article, from the first on, has a
 * picture.
 */
const COLLEGE_ARTICLES: ArticleSeed[] = Array.from({ length: 21 }, (_, i) => ({
  id: `col-${String(i + 1).padStart(2, '0')}`,
  channelId: 'c-college',
  title: `学院动态第${i + 1}期`,
  summary: `计算机与信息工程学院第${i + 1}期动态`,
  author: '学院办公室',
  source: '计算机与信息工程学院',
  readCount: 10 + i,
  titlePic: i % 3 === 0 ? '["/up/news/c.png"]' : '',
  // Newest first: day 28 down to day 8.
  updateTime: `2026-02-${String(28 - i).padStart(2, '0')} 08:00:00`,
  area: '东岭校区',
}));

/**
 * The rows cover the forms a title picture can take: an address with `{self}`, a JSON list of
 * paths as text, and an empty string. `notice-1` is the one row with `isTop`, so it leads the
 * notices although its January date is the oldest among them. The rows without an area can't turn
 * up in the question-and-answer search, which compares the area for equality.
 */
export const DEMO_ARTICLES: ArticleSeed[] = [
  { id: 'news-1', channelId: 'c-news', title: '我校举行2026年春季开学典礼', summary: '全体新老同学齐聚东岭校区体育馆', author: '宣传部', source: '党委宣传部', readCount: 1203, titlePic: '{self}/up/news/a.png', updateTime: '2026-03-08 10:00:00', area: '东岭校区' },
  { id: 'news-2', channelId: 'c-news', title: '奖学金评审工作顺利完成', summary: '本年度共评出国家奖学金32人', author: '学生处', source: '学生工作处', readCount: 856, titlePic: '["/up/news/b.png","/up/news/a.png"]', updateTime: '2026-03-05 09:30:00', area: '东岭校区' },
  { id: 'news-3', channelId: 'c-news', title: '图书馆延长开放时间', summary: '', author: '图书馆', source: '图书馆', readCount: 432, titlePic: '', updateTime: '2026-03-01 14:00:00', area: '西岭校区' },
  { id: 'notice-1', channelId: 'c-notice', title: '关于寒假留校学生管理的通知', summary: '留校学生请于指定时间登记', author: '学生处', source: '学生工作处', readCount: 990, titlePic: '["/up/news/missing.png"]', updateTime: '2026-01-10 08:00:00', isTop: '1', area: '东岭校区' },
  { id: 'notice-2', channelId: 'c-notice', title: '宿舍安全检查通知', summary: '本周三晚进行宿舍安全检查', author: '后勤处', source: '后勤管理处', readCount: 311, titlePic: '', updateTime: '2026-03-10 18:00:00', area: '东岭校区' },
  { id: 'notice-3', channelId: 'c-notice', title: '国家奖学金申请通知', summary: '符合条件的同学请按时提交材料', author: '学生处', source: '学生工作处', readCount: 205, titlePic: '{self}/up/news/b.png', updateTime: '2026-03-02 11:00:00', area: '西岭校区' },
  ...COLLEGE_ARTICLES,
  { id: 'qa-1', channelId: 'c-affairs', title: '宿舍调换办理流程', summary: '宿舍调换须经辅导员审核', readCount: 77, titlePic: '', updateTime: '2026-02-20 09:00:00', area: '东岭校区' },
  { id: 'qa-2', channelId: 'c-affairs', title: '宿舍报修指南', summary: '水电维修请在后勤平台报修', readCount: 64, titlePic: '', updateTime: '2026-02-21 09:00:00', area: '东岭校区' },
  { id: 'qa-3', channelId: 'c-affairs', title: '宿舍熄灯时间说明', summary: '', readCount: 51, titlePic: '', updateTime: '2026-02-22 09:00:00', area: '东岭校区' },
  { id: 'qa-4', channelId: 'c-affairs', title: '西岭校区宿舍入住须知', summary: '', readCount: 12, titlePic: '', updateTime: '2026-02-23 09:00:00', area: '西岭校区' },
  { id: 'qa-5', channelId: 'c-affairs', title: '毕业离校手续办理', summary: '', readCount: 99, titlePic: '', updateTime: '2026-02-24 09:00:00', area: '东岭校区' },
  { id: 'hidden-1', channelId: 'c-hidden', title: '内部公告', summary: '', readCount: 1, titlePic: '', updateTime: '2026-03-01 08:00:00' },
  { id: 'teacher-1', channelId: 't-news', title: '教工大会召开', summary: '', readCount: 5, titlePic: '', updateTime: '2026-03-01 08:00:00' },
];

/** Banner pictures by channel name. */
export const DEMO_BANNERS: Record<string, string[]> = {
  学院动态: ['/up/news/banner-1.png', '/up/news/banner-2.png'],
  学校要闻: [],
};

/**
 * Adds an article unless its id is already stored; the existing row then stays as it is, including
 * the reads counted on it. Without a `body`, the text becomes the title, a full stop and the
 * summary on a second line, which the detail page later splits into two paragraphs.
 */
export function insertArticle(db: Db, a: ArticleSeed) {
  prepared(db, 
    `INSERT OR IGNORE INTO news_articles
      (id, channel_id, title, summary, author, source, source_url, read_count, title_pic, update_time, url, is_top, area, body)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    a.id,
    a.channelId,
    a.title,
    a.summary ?? '',
    a.author ?? '',
    a.source ?? '',
    '',
    a.readCount ?? 0,
    a.titlePic ?? null,
    a.updateTime,
    a.url ?? null,
    a.isTop ?? '0',
    a.area ?? null,
    a.body ?? `${a.title}。\n${a.summary ?? ''}`,
  );
}

// Creates the three tables and fills them with the demo rows. The inserts all ignore a key that
// exists, so running the seed over a filled database adds what is absent and overwrites nothing.
registerSchema(
  `CREATE TABLE IF NOT EXISTS news_channels (
    id TEXT PRIMARY KEY, parent TEXT, name TEXT NOT NULL, ord TEXT, displayable INTEGER NOT NULL DEFAULT 1, seq INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS news_articles (
    id TEXT PRIMARY KEY, channel_id TEXT NOT NULL, title TEXT NOT NULL, summary TEXT, author TEXT, source TEXT, source_url TEXT,
    read_count INTEGER NOT NULL DEFAULT 0, title_pic TEXT, update_time TEXT NOT NULL, url TEXT, is_top TEXT NOT NULL DEFAULT '0',
    area TEXT, body TEXT
  );
  CREATE TABLE IF NOT EXISTS news_banners (channel_name TEXT NOT NULL, seq INTEGER NOT NULL, path TEXT NOT NULL, PRIMARY KEY (channel_name, seq))`,
  (db) => {
    const channel = db.prepare('INSERT OR IGNORE INTO news_channels (id, parent, name, ord, displayable, seq) VALUES (?, ?, ?, ?, ?, ?)');
    // The index goes in as `seq`, which the tree query sorts by, rather than `order`, which is
    // nullable text.
    DEMO_CHANNELS.forEach((c, i) => channel.run(c.id, c.parent, c.name, c.order, c.displayable, i));
    for (const a of DEMO_ARTICLES) insertArticle(db, a);
    const banner = db.prepare('INSERT OR IGNORE INTO news_banners (channel_name, seq, path) VALUES (?, ?, ?)');
    // The key is the channel name with the picture's position, so the pictures keep their order. A
    // channel with an empty list, such as 学校要闻, stores no row and later answers with an empty
    // list.
    for (const [name, paths] of Object.entries(DEMO_BANNERS)) paths.forEach((p, i) => banner.run(name, i, p));
  },
);

interface ChannelRow {
  id: string;
  parent: string | null;
  name: string;
  ord: string | null;
  displayable: number;
}

/**
 * A row of `news_articles` joined with its channel. `channel_name` is null when no channel has the
 * article's `channel_id`, because the queries use a left join.
 */
export interface ArticleRow {
  id: string;
  channel_id: string;
  channel_name: string | null;
  title: string;
  summary: string | null;
  author: string | null;
  source: string | null;
  source_url: string | null;
  read_count: number;
  title_pic: string | null;
  update_time: string;
  url: string | null;
  is_top: string;
  area: string | null;
  body: string | null;
}

/** An article summary as the app reads it. */
export function articleJson(row: ArticleRow, self: string) {
  // A null picture goes out as an empty string. `{self}/up/news/a.png` becomes a full address,
  // while a JSON list such as `["/up/news/b.png"]` has no placeholder and leaves with its relative
  // paths unchanged.
  const pic = row.title_pic ?? '';
  return {
    author: row.author,
    channel: row.channel_name,
    channelId: row.channel_id,
    id: row.id,
    readCount: String(row.read_count),
    source: row.source,
    sourceUrl: row.source_url,
    summary: row.summary,
    title: row.title,
    titlePic: pic.replaceAll('{self}', self),
    updateTime: row.update_time,
    url: row.url ?? '',
    isTop: row.is_top,
  };
}

/**
 * Works only in a query that names the articles `a` and the channels `c`; the alias `channel_name`
 * is what `articleJson` reads.
 */
export const ARTICLE_COLUMNS = 'a.*, c.name AS channel_name';

function escapeHtml(text: string): string {
  // All five characters are replaced in one pass, so the ampersand of a new entity isn't escaped
  // again: `<b>` becomes `&lt;b&gt;`. The `!` holds because the pattern matches just the
  // characters that the table has as keys.
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/**
 * Builds a whole page. The title is escaped here, but `body` is inserted as markup, so a caller
 * must escape stored text before passing it in.
 */
function detailHtml(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:16px;line-height:1.6}img{border-radius:6px}</style></head>
<body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

/** A one-page PDF that any viewer opens. */
const MINIMAL_PDF = `%PDF-1.4
1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj
2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj
3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj
trailer<</Root 1 0 R>>
%%EOF
`;

/** The most channels one list request may name. */
const MAX_CHANNELS = 200;

/**
 * An empty list passes, as `every` is true for it; the article list relies on that to take an
 * empty `channel` as no channel filter.
 */
function textList(v: unknown): v is string[] {
  return Array.isArray(v) && v.every((x) => typeof x === 'string');
}

export const newsRoutes: BackendRoutes = (app, ctx) => {
  const channels = ctx.db.prepare('SELECT id, parent, name, ord, displayable FROM news_channels ORDER BY seq');
  const banners = ctx.db.prepare('SELECT path FROM news_banners WHERE channel_name = ? ORDER BY seq');
  // Shared by the count and the page query so that `total` and the rows follow the same filter. It
  // takes the keyword, then the channel list twice. `instr` finds the keyword literally, so `%` is
  // no wildcard, and an empty keyword matches every title. A null list switches the channel
  // condition off.
  const articlesFrom = `FROM news_articles a LEFT JOIN news_channels c ON c.id = a.channel_id
    WHERE instr(a.title, ?) > 0 AND (? IS NULL OR a.channel_id IN (SELECT value FROM json_each(?)))`;
  const countArticles = ctx.db.prepare(`SELECT count(*) AS n ${articlesFrom}`);
  // Top articles come first, then the newest. The id settles equal times; without it two pages
  // could repeat or skip an article.
  const pageOfArticles = ctx.db.prepare(
    `SELECT ${ARTICLE_COLUMNS} ${articlesFrom} ORDER BY (a.is_top = '1') DESC, a.update_time DESC, a.id LIMIT ? OFFSET ?`,
  );
  // Built once when the routes are registered. Each position gives its own colour, and the
  // remainder by 256 keeps every part within a byte: index 1 gives 132, 65 and 56.
  const pictures = new Map(NEWS_PICTURES.map((name, i) => [name, swatchPicture(64, [(0x66 + i * 30) % 256, (0x2d + i * 20) % 256, (0x10 + i * 40) % 256])]));

  app.post('/channel', async (req, reply) => {
    if (!ctx.student(req, reply)) return reply;
    const rows = channels.all() as ChannelRow[];
    // Builds a node and, through recursion, everything below it from the rows already read, so the
    // tree costs a single query. Filtering keeps the `seq` order, and a channel without children
    // gets no `children` key. A row whose `parent` matches no id is reached from no root and
    // doesn't appear.
    const node = (r: ChannelRow): Record<string, unknown> => {
      const kids = rows.filter((k) => k.parent === r.id);
      const out: Record<string, unknown> = { id: r.id, name: r.name, order: r.ord, displayable: r.displayable };
      if (kids.length > 0) out.children = kids.map(node);
      return out;
    };
    return ok(reply, rows.filter((r) => r.parent === null).map(node));
  });

  app.post('/content', { config: { maxList: MAX_CHANNELS } }, async (req, reply) => {
    if (!ctx.student(req, reply)) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (typeof body !== 'object' || Array.isArray(body)) return badRequest(reply, '请求体应为 JSON 对象');
    const paging = readPaging(body, { maxSize: 100 });
    if ('problem' in paging) return badRequest(reply, paging.problem);
    const { page, size } = paging;
    if (!textList(body.channel)) return badRequest(reply, 'channel 应为文本列表');
    if (body.channel.length > MAX_CHANNELS) return badRequest(reply, `channel 最多 ${MAX_CHANNELS} 项`);
    if (body.title !== undefined && !textList(body.title)) return badRequest(reply, 'title 应为文本列表');
    // Only the first text of the list is searched for; a missing or empty `title` gives the empty
    // keyword, which matches all titles.
    const keyword = (body.title as string[] | undefined)?.[0] ?? '';
    // The chosen channels as one JSON list, so that one statement serves every request.
    const chosen = body.channel.length > 0 ? JSON.stringify(body.channel) : null;
    // The key holds the back end and each value the two queries take, and a new filter has to be
    // added to it too. Writing it as JSON keeps the parts apart whatever the keyword contains. The
    // offset counts whole pages: page 3 at size 10 skips 20 rows.
    const { data, total } = unchangedSince(ctx.db, JSON.stringify([ctx.backend, 'content', keyword, chosen, size, page]), () => ({
      total: (countArticles.get(keyword, chosen, chosen) as { n: number }).n,
      data: (pageOfArticles.all(keyword, chosen, chosen, size, (page - 1) * size) as ArticleRow[]).map((r) => articleJson(r, ctx.publicUrl)),
    }));
    // `total` counts all matches of the filter, not the rows of this page, and sits beside the
    // envelope's fields with the paging values.
    return reply.code(200).send({ ...envelope(data), page, size, total });
  });

  app.post('/app/banners/:name', async (req, reply) => {
    if (!ctx.student(req, reply)) return reply;
    const { name } = req.params as { name: string };
    const self = ctx.publicUrl;
    // The stored paths start with a slash, so putting the server's address in front makes them
    // complete. A name without banners answers with an empty list, not an error.
    return ok(reply, (banners.all(name) as Array<{ path: string }>).map((b) => self + b.path));
  });

  const findArticle = ctx.db.prepare(`SELECT ${ARTICLE_COLUMNS} FROM news_articles a LEFT JOIN news_channels c ON c.id = a.channel_id WHERE a.id = ?`);
  const countRead = ctx.db.prepare('UPDATE news_articles SET read_count = read_count + 1 WHERE id = ?');
  const answers = ctx.db.prepare(
    `SELECT ${ARTICLE_COLUMNS} FROM news_articles a LEFT JOIN news_channels c ON c.id = a.channel_id
     WHERE instr(a.title, ?) > 0 AND a.area = ? ORDER BY a.update_time DESC, a.id LIMIT 20`,
  );

  // One read of an article.
  app.get('/content/:id', async (req, reply) => {
    if (!ctx.student(req, reply)) return reply;
    const { id } = req.params as { id: string };
    // The update also tells whether the article exists: no changed row means an unknown id. As it
    // runs before the article is fetched, the reply already includes this read, so 1203 goes out
    // as 1204, and the fetch below can count on a row.
    if (countRead.run(id).changes === 0) return refuse(reply, 404, 404, '没有这篇文章');
    return ok(reply, articleJson(findArticle.get(id) as ArticleRow, ctx.publicUrl));
  });

  // The article's own page: public, as the web view loads it without the app's client.
  app.get('/v/content/detail/:id', async (req, reply) => {
    const { id } = req.params as { id: string };
    const row = findArticle.get(id) as ArticleRow | undefined;
    if (!row) return reply.code(404).type('text/html; charset=utf-8').send(detailHtml('没有这篇文章', '<p>文章不存在或已删除。</p>'));
    // Each line of the text becomes a paragraph, escaped on its own because `detailHtml` takes the
    // body as markup. A null body gives one empty paragraph.
    const text = (row.body ?? '').split('\n').map((p) => `<p>${escapeHtml(p)}</p>`).join('');
    // Keeps the related link from pointing at the page itself: `news-2` links to `news-1`, and any
    // other article to `news-2`.
    const other = row.id === 'news-2' ? 'news-1' : 'news-2';
    // The links are relative to `/v/content/detail/`, so three steps up reach the root, and the
    // bare id of the related article resolves to its sibling page. Moving this route to another
    // depth would break them.
    return reply.type('text/html; charset=utf-8').send(
      detailHtml(
        row.title,
        `${text}
        <p><img src="../../../up/news/a.png" alt="图一" width="160" height="160"></p>
        <p><img src="../../../up/news/b.png" alt="图二" width="160" height="160"></p>
        <ul>
          <li><a href="../../../files/report.PDF">附件：report.PDF</a></li>
          <li><a href="${other}">相关文章</a></li>
          <li><a href="../../../site/navigation">校园导航</a></li>
        </ul>`,
      ),
    );
  });

  app.get('/files/report.PDF', async (_req, reply) => reply.type('application/pdf').send(Buffer.from(MINIMAL_PDF)));
  app.get('/site/navigation', async (_req, reply) => reply.type('text/html; charset=utf-8').send(detailHtml('校园导航', '<p>东岭校区 · 西岭校区</p>')));

  app.post('/content/questionList', async (req, reply) => {
    if (!ctx.student(req, reply)) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const one = (v: unknown) => Array.isArray(v) && v.length === 1 && typeof v[0] === 'string';
    if (!one(body.title)) return badRequest(reply, 'title 应为只含一个文本的列表');
    if (!one(body.area)) return badRequest(reply, 'area 应为只含一个文本的列表');
    const keyword = (body.title as string[])[0];
    // A blank keyword answers with nothing, because `instr` would otherwise match every title of
    // the campus. The trim serves only this test; the search uses the keyword as sent.
    const rows = keyword.trim() === '' ? [] : (answers.all(keyword, (body.area as string[])[0]) as ArticleRow[]);
    const self = ctx.publicUrl;
    return ok(reply, rows.map((r) => articleJson(r, self)));
  });

  // Article pictures are public, like any picture an article links to.
  app.get('/up/news/:file', async (req, reply) => {
    const { file } = req.params as { file: string };
    // Looked up by exact name among the pictures built at registration. `missing.png`, which
    // `notice-1` refers to, isn't there and gets the 404.
    const png = pictures.get(file);
    if (!png) return refuse(reply, 404, 404, '没有这张图片');
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png);
  });
};

// The second-hand trade board: the paged items on offer of a campus (a title query matched as a
// substring), the session student's own items, deleting one, and saving one with up to three photos.
import type { BackendRoutes } from '../context.ts';
import { badRequest, envelope, ok, refuse } from '../envelope.ts';
import { newId, prepared, registerSchema, unchangedSince, type Db } from '../store.ts';
import { readSaveForm, readSentPhotos } from '../multipart.ts';
import { CONTACT_TYPES } from './lost_and_found.ts';
import { BOARD_PAGING, nowText, readPaging, single } from '../request_values.ts';
import { overLongText, type TextLimits } from '../text_limits.ts';

export const WAITING_REVIEW = '等待审核';
export const REVIEW_REFUSED = '审核驳回';
/**
 * The states an owner may choose once an item is past the review; the two review states are not
 * among them, so a request cannot set those directly.
 */
export const TRADE_STATES = ['等待交易', '交易中', '交易完成', '交易取消'];
/**
 * In these states the content may be edited. In the others a save can move the trade state but
 * must repeat the content unchanged.
 */
const EDITABLE = new Set([WAITING_REVIEW, REVIEW_REFUSED]);
export const CATEGORIES = new Set(['生活用品', '学习用品', '书本资料', '电子产品', '各种卡', '其他']);
export const MAX_TRADE_PHOTOS = 3;
/**
 * The limit for one photo, 4,194,304 bytes, handed to the photo reader together with the count.
 */
const MAX_PHOTO_BYTES = 4 * 1024 * 1024;
/**
 * Photo rows are keyed by the bare name, while items list prefix plus name. The prefix must agree
 * with the photo route below, or the stored paths stop resolving.
 */
const PHOTO_PREFIX = '/idleTrade/photo/';
/** A price in yuan: no leading zero, at most two decimals, at most 8 characters. */
const PRICE = /^(0|[1-9]\d*)(\.\d{1,2})?$/;

/**
 * The shape insertTrade takes, for the demo items as well as for one a student publishes.
 */
export interface TradeSeed {
  id: string;
  student: string;
  category: string;
  title: string;
  description: string;
  price: string;
  contactType: string;
  contact: string;
  status: string;
  createTime: string;
  schoolArea: string;
  /**
   * How many pictures to draw for a demo item; it has no effect when insertTrade is given paths.
   */
  photos: number;
}

const COLOURS = ['#8E24AA', '#3949AB', '#00897B', '#F4511E', '#6D4C41', '#546E7A'];

/**
 * The label is placed in the SVG as it is, so it must hold no markup characters. The index wraps
 * around the six colours: 7 picks the second.
 */
function picture(label: string, i: number): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300"><rect width="100%" height="100%" fill="${COLOURS[i % COLOURS.length]}"/><text x="150" y="150" font-size="40" text-anchor="middle" dominant-baseline="middle" fill="#fff" font-family="sans-serif">${label}</text></svg>`,
    'utf8',
  );
}

/**
 * Builds 21 items: twelve of one student, two copies of these for the other campus, one of a
 * second student in each of the six states, and a last one with a WeChat contact. The ids are
 * fixed, which is what lets the seeding be repeated.
 */
function seeds(): TradeSeed[] {
  const out: TradeSeed[] = [];
  const things: Array<[string, string, string]> = [
    ['台灯', '生活用品', '25'], ['高等数学教材', '书本资料', '12.5'], ['机械键盘', '电子产品', '149'], ['羽毛球拍', '生活用品', '60'],
    ['考研英语真题', '书本资料', '20'], ['计算器', '学习用品', '35.8'], ['电热水壶', '生活用品', '30'], ['蓝牙耳机', '电子产品', '88'],
    ['饭卡', '各种卡', '10'], ['自行车', '其他', '200'], ['绘图板', '学习用品', '120'], ['小风扇', '生活用品', '15'],
  ];
  // The index drives the variety. For i = 4 the item is it-05, has a WeChat contact, is dated
  // 2026-03-05 and gets 1 + (4 % 3) = 2 photos.
  things.forEach(([title, category, price], i) => {
    const day = String(1 + i).padStart(2, '0');
    out.push({
      id: `it-${String(i + 1).padStart(2, '0')}`, student: 'stu-ug-0002', category, title, description: `九成新${title}，当面交易。`, price,
      contactType: i % 3 === 0 ? 'QQ' : i % 3 === 1 ? '微信' : '手机', contact: i % 3 === 0 ? `1234567${i}` : i % 3 === 1 ? `zelu_trade${i}` : `1390000${1000 + i}`,
      status: '等待交易', createTime: `2026-03-${day} 10:00:00`, schoolArea: '东岭校区', photos: 1 + (i % 3),
    });
  });
  // The copies need ids of their own, or OR IGNORE would drop them; their pictures are drawn anew
  // under those ids.
  out.push({ ...out[0], id: 'it-west-1', title: '西校区台灯', schoolArea: '西校区' });
  out.push({ ...out[1], id: 'it-west-2', title: '西校区教材', schoolArea: '西校区' });
  const mine = ['等待审核', '审核驳回', '等待交易', '交易中', '交易完成', '交易取消'];
  // The order matters: the last item pushed below copies the fourth from the end, which is the
  // 等待交易 one, and takes its date from it.
  mine.forEach((status, i) => {
    out.push({
      id: `it-mine-${i + 1}`, student: 'stu-ug-0001', category: '书本资料', title: `我的旧书${i + 1}`, description: '课程用书，有笔记。', price: '8',
      contactType: '手机', contact: '13800001234', status, createTime: `2026-02-${String(10 + i)} 09:00:00`, schoolArea: '东岭校区', photos: 1,
    });
  });
  // Published with a mobile number as the WeChat id.
  out.push({ ...out[out.length - 4], id: 'it-mine-wx', title: '我的台灯', contactType: '微信', contact: '13800001234', status: '等待交易' });
  return out;
}

/**
 * Works in two ways: without paths it draws and stores the pictures itself, and with paths it
 * writes the item only, the caller having stored the photos.
 */
function insertTrade(db: Db, t: TradeSeed, paths?: string[]) {
  const photos = paths ?? [];
  if (!paths) {
    for (let k = 0; k < t.photos; k++) {
      const name = `${t.id}-${k}.svg`;
      // The id's length shifts the colour: for it-01, five characters long, the first picture
      // takes index 5 and the second wraps to 0.
      prepared(db, 'INSERT OR IGNORE INTO idle_trade_photos (name, type, bytes) VALUES (?, ?, ?)').run(name, 'image/svg+xml', picture(t.title, k + t.id.length));
      photos.push(PHOTO_PREFIX + name);
    }
  }
  prepared(db, 
    `INSERT OR IGNORE INTO idle_trade (id, student, category, title, description, price, contact_type, contact, status, photos, create_time, school_area)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(t.id, t.student, t.category, t.title, t.description, t.price, t.contactType, t.contact, t.status, JSON.stringify(photos), t.createTime, t.schoolArea);
}

registerSchema(
  `CREATE TABLE IF NOT EXISTS idle_trade (
    id TEXT PRIMARY KEY, student TEXT NOT NULL, category TEXT, title TEXT, description TEXT, price TEXT,
    contact_type TEXT, contact TEXT, status TEXT NOT NULL, photos TEXT, create_time TEXT, school_area TEXT
  );
  CREATE TABLE IF NOT EXISTS idle_trade_photos (name TEXT PRIMARY KEY, type TEXT NOT NULL, bytes BLOB NOT NULL);`,
  (db) => {
    // Ids already present are skipped, so existing rows keep their state.
    for (const t of seeds()) insertTrade(db, t);
  },
);

/**
 * Mirrors the table's columns, and those without NOT NULL can be null; toRecord turns the names
 * into the ones clients see.
 */
interface Row {
  id: string;
  student: string;
  category: string | null;
  title: string | null;
  description: string | null;
  price: string | null;
  contact_type: string | null;
  contact: string | null;
  status: string;
  photos: string | null;
  create_time: string | null;
  school_area: string | null;
}

/**
 * Leaves out the owner and the campus. The photos stay the JSON text of the column, which the
 * client has to parse.
 */
const toRecord = (r: Row) => ({
  id: r.id,
  category: r.category,
  title: r.title,
  description: r.description,
  price: r.price,
  contactType: r.contact_type,
  contact: r.contact,
  status: r.status,
  photos: r.photos,
  createTime: r.create_time,
});

/** A LIKE pattern matching the text as a substring, its wildcards escaped. */
function containing(text: string): string {
  // The backslash is escaped as well, since the query names it as the escape character: "50%"
  // becomes "%50\%%" and finds a literal percent sign.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** The form's limits, and the contact (which the form leaves open) at a sane length. */
export const TRADE_LIMITS: TextLimits = {
  title: ['标题', 50],
  description: ['描述', 100],
  price: ['物品价格', 8],
  contact: ['联系方式', 50],
};

export const idleTradeRoutes: BackendRoutes = (app, ctx) => {
  // A null switches a filter off, so area and pattern are each bound twice: once for the null
  // test, once for the comparison. The page and count queries share this text so that the total
  // fits the list.
  const where = `status = ? AND (? IS NULL OR school_area = ?) AND (? IS NULL OR title LIKE ? ESCAPE '\\')`;
  const page = ctx.db.prepare(`SELECT * FROM idle_trade WHERE ${where} ORDER BY create_time DESC LIMIT ? OFFSET ?`);
  const count = ctx.db.prepare(`SELECT count(*) AS n FROM idle_trade WHERE ${where}`);
  const mine = ctx.db.prepare('SELECT * FROM idle_trade WHERE student = ? ORDER BY create_time DESC');
  const one = ctx.db.prepare('SELECT * FROM idle_trade WHERE id = ?');
  const remove = ctx.db.prepare('DELETE FROM idle_trade WHERE id = ?');
  // Campus and creation time are not updated, so an edited item keeps its campus and its place in
  // the order by date.
  const update = ctx.db.prepare(
    'UPDATE idle_trade SET category = ?, title = ?, description = ?, price = ?, contact_type = ?, contact = ?, status = ?, photos = ? WHERE id = ?',
  );
  const photo = ctx.db.prepare('SELECT type, bytes FROM idle_trade_photos WHERE name = ?');
  const storePhoto = ctx.db.prepare('INSERT INTO idle_trade_photos (name, type, bytes) VALUES (?, ?, ?)');
  const areaOf = ctx.db.prepare('SELECT record FROM students WHERE id = ?');

  app.post('/idleTrade/list', async (req, reply) => {
    if (!ctx.student(req, reply)) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const paging = readPaging(body, BOARD_PAGING);
    if ('problem' in paging) return badRequest(reply, paging.problem);
    const { page: pageNo, size } = paging;
    // Without a status the list shows the items open for trade, not those in all states.
    const status = single(body.status) ?? '等待交易';
    const area = single(body.schoolArea);
    const title = single(body.title);
    const pattern = title === null ? null : containing(title);
    // The key holds every value the two queries depend on; a new filter must be added to it, or
    // different requests would share one key. JSON keeps a null apart from the text "null".
    const { data, total } = unchangedSince(ctx.db, JSON.stringify(['idleTrade', status, area, pattern, size, pageNo]), () => ({
      data: (page.all(status, area, area, pattern, pattern, size, (pageNo - 1) * size) as Row[]).map(toRecord),
      total: (count.get(status, area, area, pattern, pattern) as { n: number }).n,
    }));
    // The total counts all the matches and not just this page, so that a client can tell whether
    // more follow.
    return reply.code(200).send({ ...envelope(data), page: pageNo, size, total });
  });

  app.post('/idleTrade/currentAll', async (req, reply) => {
    const student = ctx.student(req, reply);
    if (!student) return reply;
    // Unpaged and in every state, so owners also see items waiting for review or refused by it.
    return ok(reply, (mine.all(student.id) as Row[]).map(toRecord));
  });

  app.post('/idleTrade/delete/:id', async (req, reply) => {
    const student = ctx.student(req, reply);
    if (!student) return reply;
    const row = one.get((req.params as { id: string }).id) as Row | undefined;
    if (!row) return refuse(reply, 404, 404, '没有这件物品');
    // Compared with the stored owner, since the id comes from the request and could name anyone's
    // item.
    if (row.student !== student.id) return refuse(reply, 403, 403, '无权操作他人的物品');
    remove.run(row.id);
    return ok(reply, null, '删除成功');
  });

  app.get('/idleTrade/photo/:name', async (req, reply) => {
    const p = photo.get((req.params as { name: string }).name) as { type: string; bytes: Buffer } | undefined;
    if (!p) return refuse(reply, 404, 404, '没有这张图片');
    // The nosniff header holds browsers to the stored type instead of letting them guess one from
    // the bytes.
    return reply.header('content-type', p.type).header('x-content-type-options', 'nosniff').send(p.bytes);
  });

  app.post('/idleTrade/save', { config: { body: 'multipart' } }, async (req, reply) => {
    const student = ctx.student(req, reply);
    if (!student) return reply;
    const read = await readSaveForm(req, reply);
    if (!read) return reply;
    const { text } = read;
    const fields = {
      category: text('category'), title: text('title'), description: text('description'), price: text('price'),
      contactType: text('contactType'), contact: text('contact'),
    };
    if (fields.title.trim() === '') return badRequest(reply, '缺少 title（标题）');
    const tooLong = overLongText(text, TRADE_LIMITS);
    if (tooLong) return badRequest(reply, tooLong);
    if (!CATEGORIES.has(fields.category)) return badRequest(reply, '缺少或不认识的 category（物品类别）');
    // "0.99" and "12.5" pass; "012", ".5", "5." and "1.234" do not.
    if (fields.price.length > 8 || !PRICE.test(fields.price)) return badRequest(reply, '价格不合理');
    if (!CONTACT_TYPES.has(fields.contactType)) return badRequest(reply, '缺少或不认识的 contactType（联系方式类型）');
    if (fields.contact.trim() === '') return badRequest(reply, '缺少 contact（联系方式）');
    // An empty list is truthy, so this stops only on a refusal; a save without photos goes on, and
    // whether that is allowed depends on the case below.
    const stored = await readSentPhotos(read.form, reply, { max: MAX_TRADE_PHOTOS, maxBytes: MAX_PHOTO_BYTES, idPrefix: 'it-' });
    if (!stored) return reply;
    const id = text('id');
    const photoPaths = stored.map((s) => PHOTO_PREFIX + s.name);
    // An empty id publishes a new item; any other must name an existing item of this student.
    if (id === '') {
      if (stored.length === 0) return badRequest(reply, '请至少上传一张图片');
      // The campus comes from the student's record and not from the form.
      const record = JSON.parse((areaOf.get(student.id) as { record: string }).record) as { area?: string };
      const newIdValue = newId('it-');
      // The photos and the item that lists them are stored together. The count of 0 is a filler,
      // as the paths are passed along.
      ctx.db.transaction(() => {
        for (const s of stored) storePhoto.run(s.name, s.kind, s.bytes);
        insertTrade(ctx.db, { id: newIdValue, student: student.id, ...fields, status: WAITING_REVIEW, createTime: nowText(), schoolArea: record.area ?? '东岭校区', photos: 0 }, photoPaths);
      })();
      return ok(reply, newIdValue, '发布成功');
    }
    const row = one.get(id) as Row | undefined;
    if (!row) return refuse(reply, 404, 404, '没有这件物品');
    if (row.student !== student.id) return refuse(reply, 403, 403, '无权修改他人的物品');
    // The price is compared as a number, so "8.0" sent for a stored "8" is no change.
    const changed =
      fields.category !== row.category || fields.title !== row.title || fields.description !== row.description ||
      Number(fields.price) !== Number(row.price) || fields.contactType !== row.contact_type || fields.contact !== row.contact || stored.length > 0;
    let status = row.status;
    // In the review states the sent status is ignored: an unchanged refused item stays refused,
    // and a changed one waits again.
    if (EDITABLE.has(row.status)) {
      // A changed item goes to the review again.
      if (changed) status = WAITING_REVIEW;
    } else {
      // Content that has passed the review stays as it was approved, hence the refusal before the
      // state is even looked at.
      if (changed) return badRequest(reply, '只有等待审核或审核驳回的物品可以修改内容');
      const wanted = text('status');
      // Also catches a save that sends no status, since an empty text is none of the four.
      if (!TRADE_STATES.includes(wanted)) return badRequest(reply, '交易状态只能是等待交易、交易中、交易完成或交易取消');
      status = wanted;
    }
    const photos = text('photoChanged') === 'true' ? JSON.stringify(photoPaths) : row.photos;
    // New photos and the paths that name them succeed or fail as one, as when publishing.
    ctx.db.transaction(() => {
      for (const s of stored) storePhoto.run(s.name, s.kind, s.bytes);
      update.run(fields.category, fields.title, fields.description, fields.price, fields.contactType, fields.contact, status, photos, row.id);
    })();
    return ok(reply, row.id, '修改成功');
  });
};

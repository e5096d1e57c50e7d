// The lost-and-found boards: the paged open notices of a board and campus, the session student's
// own notices, marking one found or claimed, deleting one, and publishing one with up to two photos.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { BackendRoutes } from '../context.ts';
import { badRequest, envelope, ok, refuse } from '../envelope.ts';
import { readSaveForm, readSentPhotos } from '../multipart.ts';
import { newId, prepared, registerSchema, unchangedSince, type Db } from '../store.ts';
import { BOARD_PAGING, nowText, readPaging, single } from '../request_values.ts';
import { overLongText, type TextLimits } from '../text_limits.ts';

export const LOST = '寻物启事';
export const FOUND = '失物招领';
/**
 * Checks the board in all three places it comes from the client: the list body, the path of the
 * own list and the publishing form.
 */
const BOARDS = new Set([LOST, FOUND]);
/**
 * A Set keeps its insertion order, and seeds() depends on that when it picks item types by index.
 */
export const ITEM_TYPES = new Set(['手机', '各种卡', '钱包', '身份证', '电脑', '书', '钥匙', '其他']);
export const CONTACT_TYPES = new Set(['手机', 'QQ', '微信']);
export const MAX_PHOTOS = 2;
export const MAX_PHOTO_BYTES = 4 * 1024 * 1024;
/**
 * Goes in front of the photo names in a notice's list; the photo table itself is keyed by the bare
 * name.
 */
const PHOTO_PREFIX = '/lostAndFound/photo/';
/** The place as long as the form takes it; the other texts, which the form leaves open, at a sane length. */
export const LOST_AND_FOUND_LIMITS: TextLimits = {
  title: ['标题', 50],
  position: ['地点', 16],
  description: ['详细描述', 500],
  contact: ['联系方式', 50],
};

/**
 * What insertLostAndFound needs to store a notice, whether it is a sample or one just published.
 */
export interface NoticeSeed {
  id: string;
  type: string;
  title: string;
  itemType: string;
  happenedTime: string;
  position: string;
  description: string;
  contactType: string;
  contact: string;
  publishTime: string;
  publisherId: string;
  publisherName: string;
  /**
   * '1' is an open notice and '0' a closed one.
   */
  status: '1' | '0';
  schoolArea: string;
  /** How many seeded pictures the notice has. */
  photos?: number;
}

const PALETTE = ['#5C6BC0', '#26A69A', '#EF6C00', '#8D6E63', '#7E57C2', '#00897B', '#C62828', '#546E7A'];

/** A seeded picture: a coloured card with the item type written on it. */
function seedPicture(label: string, index: number): Buffer {
  // The remainder keeps the index inside the eight colours, and an odd index gives a taller card.
  // Index 10 gives #EF6C00 at height 240, index 11 gives #8D6E63 at height 400.
  const colour = PALETTE[index % PALETTE.length];
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="${index % 2 ? 400 : 240}" viewBox="0 0 300 ${index % 2 ? 400 : 240}">
<rect width="100%" height="100%" fill="${colour}"/><text x="150" y="50%" font-size="48" text-anchor="middle" dominant-baseline="middle" fill="#fff" font-family="sans-serif">${label}</text></svg>`;
  return Buffer.from(svg, 'utf8');
}

const ZHANG = 'stu-ug-0001';

/**
 * Builds fourteen notices for each board: twelve open ones, a closed one and one of the other
 * campus.
 */
function seeds(): NoticeSeed[] {
  const out: NoticeSeed[] = [];
  const items = [...ITEM_TYPES];
  const places = ['图书馆二楼', '第一食堂', '东区操场', '教学楼A座', '宿舍3号楼', '体育馆', '实验楼', '校车站'];
  for (const [b, board] of [LOST, FOUND].entries()) {
    for (let i = 0; i < 12; i++) {
      // Adding b shifts the second board by one type: at i = 0 the lost board gets 手机 and the
      // found board 各种卡. At i = 7 the found board wraps round to 手机.
      const item = items[(i + b) % items.length];
      const day = String(1 + i).padStart(2, '0');
      // Worked for i = 3: it happened on 2026-03-04 at 13:30, was published the same day at
      // 23:00:00 and has two pictures. Publishing falls between 20:00 and 23:00 and so comes after
      // the event, which is before 20:00. When i % 3 is 2 the notice has no picture, which covers
      // that case in the lists.
      out.push({
        id: `lf-${b ? 'found' : 'lost'}-${String(i + 1).padStart(2, '0')}`,
        type: board,
        title: `${board === LOST ? '寻找' : '拾到'}${item}`,
        itemType: item,
        happenedTime: `2026-03-${day} 1${i % 10}:30`,
        position: places[i % places.length],
        description: `${board === LOST ? '丢失' : '拾到'}一件${item}，请联系我。`,
        contactType: i % 3 === 0 ? '微信' : '手机',
        contact: i % 3 === 0 ? `zelu_${i}` : `1380000${String(1000 + i)}`,
        publishTime: `2026-03-${day} 2${i % 4}:00:00`,
        publisherId: i < 2 ? ZHANG : 'stu-ug-0002',
        publisherName: i < 2 ? '张三' : '李四',
        status: '1',
        schoolArea: '东岭校区',
        photos: i % 3 === 2 ? 0 : 1 + (i % 2),
      });
    }
    // Closed ones, and some of the other campus.
    out.push({ ...out[out.length - 1], id: `lf-${b ? 'found' : 'lost'}-closed`, title: `${board === LOST ? '寻找' : '拾到'}雨伞`, status: '0', publisherId: ZHANG, publisherName: '张三', publishTime: '2026-02-20 08:00:00', photos: 0 });
    // The entry copied here is the closed one just pushed, so status and publisher must be set
    // again, while its zero pictures carry over.
    out.push({ ...out[out.length - 1], id: `lf-${b ? 'found' : 'lost'}-west`, title: `${board === LOST ? '寻找' : '拾到'}耳机`, status: '1', schoolArea: '西校区', publisherId: 'stu-ug-0002', publisherName: '李四', publishTime: '2026-03-20 08:00:00' });
  }
  return out;
}

/**
 * Stores a notice in one of two ways. Without photoPaths it draws n.photos sample pictures and
 * stores them; with photoPaths, even an empty list, it records those paths and ignores n.photos. A
 * notice whose id already exists is left as it is.
 */
export function insertLostAndFound(db: Db, n: NoticeSeed, photoPaths?: string[]) {
  const paths = photoPaths ?? [];
  if (!photoPaths) {
    for (let k = 0; k < (n.photos ?? 0); k++) {
      const name = `${n.id}-${k}.svg`;
      // Adding the id's length varies the cards: lf-lost-01 has ten characters, so its first
      // picture uses index 10, while lf-found-01 starts at 11.
      prepared(db, 'INSERT OR IGNORE INTO lost_and_found_photos (name, type, bytes) VALUES (?, ?, ?)').run(name, 'image/svg+xml', seedPicture(n.itemType, k + n.id.length));
      paths.push(PHOTO_PREFIX + name);
    }
  }
  // The paths are kept as JSON text in one column, and the publisher type is fixed to student for
  // samples and published notices alike.
  prepared(db, 
    `INSERT OR IGNORE INTO lost_and_found (id, type, title, item_type, happened_time, position, description, contact_type,
       contact, photos, publish_time, publisher_id, publisher_name, publisher_type, status, school_area)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'student', ?, ?)`,
  ).run(n.id, n.type, n.title, n.itemType, n.happenedTime, n.position, n.description, n.contactType, n.contact,
    JSON.stringify(paths), n.publishTime, n.publisherId, n.publisherName, n.status, n.schoolArea);
}

registerSchema(
  `CREATE TABLE IF NOT EXISTS lost_and_found (
    id TEXT PRIMARY KEY, type TEXT NOT NULL, title TEXT, item_type TEXT, happened_time TEXT, position TEXT,
    description TEXT, contact_type TEXT, contact TEXT, photos TEXT, publish_time TEXT,
    publisher_id TEXT NOT NULL, publisher_name TEXT, publisher_type TEXT, status TEXT NOT NULL DEFAULT '1', school_area TEXT
  );
  CREATE TABLE IF NOT EXISTS lost_and_found_photos (name TEXT PRIMARY KEY, type TEXT NOT NULL, bytes BLOB NOT NULL);`,
  (db) => {
    // Running this again doesn't duplicate or reset rows that exist, because both inserts ignore a
    // key already present.
    for (const n of seeds()) insertLostAndFound(db, n);
  },
);

/**
 * A row as SQLite returns it, with the column names unchanged; the nullable fields are the columns
 * declared without NOT NULL.
 */
interface Row {
  id: string;
  type: string;
  title: string | null;
  item_type: string | null;
  happened_time: string | null;
  position: string | null;
  description: string | null;
  contact_type: string | null;
  contact: string | null;
  photos: string | null;
  publish_time: string | null;
  publisher_id: string;
  publisher_name: string | null;
  publisher_type: string | null;
  status: string;
  school_area: string | null;
}

/**
 * Renames the columns to the keys the client gets. The publisher's id and the campus are left out,
 * and photos stays JSON text that the client has to parse.
 */
function toRecord(r: Row) {
  return {
    id: r.id,
    type: r.type,
    title: r.title,
    itemType: r.item_type,
    happenedTime: r.happened_time,
    position: r.position,
    description: r.description,
    contactType: r.contact_type,
    contact: r.contact,
    photos: r.photos,
    publishTime: r.publish_time,
    publisherName: r.publisher_name,
    publisherType: r.publisher_type,
    status: r.status,
  };
}

/**
 * Minutes are the finest unit: 2026-03-04 13:30 matches, and the same time with seconds doesn't.
 */
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

export const lostAndFoundRoutes: BackendRoutes = (app, ctx) => {
  // The campus is bound twice, once for the null test and once for the comparison; a null campus
  // switches that filter off.
  const page = ctx.db.prepare(
    `SELECT * FROM lost_and_found WHERE type = ? AND status = ? AND (? IS NULL OR school_area = ?)
     ORDER BY publish_time DESC LIMIT ? OFFSET ?`,
  );
  // The conditions must stay the same as in the page query, or the total wouldn't fit the pages.
  const count = ctx.db.prepare('SELECT count(*) AS n FROM lost_and_found WHERE type = ? AND status = ? AND (? IS NULL OR school_area = ?)');
  // There is no status condition, so publishers also see their closed notices.
  const mine = ctx.db.prepare('SELECT * FROM lost_and_found WHERE publisher_id = ? AND type = ? ORDER BY publish_time DESC');
  const one = ctx.db.prepare('SELECT * FROM lost_and_found WHERE id = ?');
  // Closing keeps the row: it drops out of the default open list but stays in the publisher's own.
  const close = ctx.db.prepare("UPDATE lost_and_found SET status = '0' WHERE id = ?");
  const remove = ctx.db.prepare('DELETE FROM lost_and_found WHERE id = ?');
  const photo = ctx.db.prepare('SELECT type, bytes FROM lost_and_found_photos WHERE name = ?');
  const storePhoto = ctx.db.prepare('INSERT INTO lost_and_found_photos (name, type, bytes) VALUES (?, ?, ?)');
  const nameOf = ctx.db.prepare('SELECT record FROM students WHERE id = ?');

  app.post('/lostAndFound', async (req, reply) => {
    // The student isn't used further; the list just requires a session.
    if (!ctx.student(req, reply)) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const type = single(body.type);
    const paging = readPaging(body, BOARD_PAGING);
    if (!type || !BOARDS.has(type)) return badRequest(reply, 'type 必须是寻物启事或失物招领');
    if ('problem' in paging) return badRequest(reply, paging.problem);
    const { page: pageNo, size } = paging;
    // Open notices are the default, but the caller may ask for another status.
    const status = single(body.status) ?? '1';
    const area = single(body.schoolArea);
    // The key holds each value the two queries bind, so different requests don't share one. A new
    // filter has to be added here too. Page 3 with size 10 gives the offset 20.
    const { data, total } = unchangedSince(ctx.db, JSON.stringify(['lostAndFound', type, status, area, size, pageNo]), () => ({
      data: (page.all(type, status, area, area, size, (pageNo - 1) * size) as Row[]).map(toRecord),
      total: (count.get(type, status, area, area) as { n: number }).n,
    }));
    // The paging values sit beside the envelope's own fields, not inside its data.
    return reply.code(200).send({ ...envelope(data), page: pageNo, size, total });
  });

  app.post('/lostAndFound/currentList/:board', async (req, reply) => {
    const student = ctx.student(req, reply);
    if (!student) return reply;
    const { board } = req.params as { board: string };
    if (!BOARDS.has(board)) return badRequest(reply, '没有这个栏目');
    return ok(reply, (mine.all(student.id, board) as Row[]).map(toRecord));
  });

  /** The notice of the path when the session's student published it. */
  const owned = (req: FastifyRequest, reply: FastifyReply): Row | null => {
    const student = ctx.student(req, reply);
    if (!student) return null;
    const { id } = req.params as { id: string };
    const row = one.get(id) as Row | undefined;
    if (!row) {
      refuse(reply, 404, 404, '没有这条启事');
      return null;
    }
    if (row.publisher_id !== student.id) {
      refuse(reply, 403, 403, '无权操作他人的启事');
      return null;
    }
    return row;
  };

  app.post('/lostAndFound/found/:id', async (req, reply) => {
    const row = owned(req, reply);
    if (!row) return reply;
    // Closing goes one way: a second call on the same notice is refused.
    if (row.status !== '1') return badRequest(reply, '这条启事已经结束');
    close.run(row.id);
    return ok(reply, null, '修改成功');
  });

  app.post('/lostAndFound/delete/:id', async (req, reply) => {
    const row = owned(req, reply);
    if (!row) return reply;
    // Unlike closing, deleting doesn't look at the status, so a closed notice can be removed too.
    remove.run(row.id);
    return ok(reply, null, '删除成功');
  });

  app.get('/lostAndFound/photo/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    const p = photo.get(name) as { type: string; bytes: Buffer } | undefined;
    if (!p) return refuse(reply, 404, 404, '没有这张图片');
    // The nosniff header makes browsers keep to the stored type instead of guessing one from the
    // bytes.
    return reply.header('content-type', p.type).header('x-content-type-options', 'nosniff').send(p.bytes);
  });

  app.post('/lostAndFound/save', { config: { body: 'multipart' } }, async (req, reply) => {
    const student = ctx.student(req, reply);
    if (!student) return reply;
    // On a form it can't read the helper gives nothing back and the reply is passed on as it
    // stands, as with the photos below.
    const read = await readSaveForm(req, reply);
    if (!read) return reply;
    const { text } = read;
    // The form names its publisher, and that must be the session's student.
    if (text('publisherId') !== student.id) return refuse(reply, 403, 403, '只能以自己的身份发布');
    const board = text('type');
    if (!BOARDS.has(board)) return badRequest(reply, 'type 必须是寻物启事或失物招领');
    if (text('title').trim() === '') return badRequest(reply, '缺少 title（标题）');
    if (text('position').trim() === '') return badRequest(reply, '缺少 position（地点）');
    // Gives the message for a text over its limit, or nothing when all fit. The blank checks above
    // come first, as a limit alone would let an empty title through.
    const tooLong = overLongText(text, LOST_AND_FOUND_LIMITS);
    if (tooLong) return badRequest(reply, tooLong);
    if (!ITEM_TYPES.has(text('itemType'))) return badRequest(reply, '缺少或不认识的 itemType（物品类别）');
    if (!CONTACT_TYPES.has(text('contactType'))) return badRequest(reply, '缺少或不认识的 contactType（联系方式类型）');
    if (!TIME.test(text('happenedTime'))) return badRequest(reply, 'happenedTime（时间）必须是 yyyy-MM-dd HH:mm');
    if (text('contact').trim() === '') return badRequest(reply, '缺少 contact（联系方式）');
    // The photos are read after all text checks, so a form with a wrong field is refused before
    // its pictures are looked at.
    const stored = await readSentPhotos(read.form, reply, { max: MAX_PHOTOS, maxBytes: MAX_PHOTO_BYTES, idPrefix: 'lf-' });
    if (!stored) return reply;
    // Name and campus come from the student's stored record, not from the form; a record without
    // an area falls back to 东岭校区.
    const publisher = JSON.parse((nameOf.get(student.id) as { record: string }).record) as { name?: string; area?: string };
    const id = newId('lf-');
    // The photos and the notice are written together or not at all, so a failed insert leaves no
    // pictures without a notice. transaction() returns a function, and the call at the end runs
    // it.
    ctx.db.transaction(() => {
      for (const s of stored) storePhoto.run(s.name, s.kind, s.bytes);
      insertLostAndFound(
        ctx.db,
        {
          id,
          type: board,
          title: text('title'),
          itemType: text('itemType'),
          happenedTime: text('happenedTime'),
          position: text('position'),
          description: text('description'),
          contactType: text('contactType'),
          contact: text('contact'),
          publishTime: nowText(),
          publisherId: student.id,
          publisherName: publisher.name ?? '',
          status: '1',
          schoolArea: publisher.area ?? '东岭校区',
        },
        stored.map((s) => PHOTO_PREFIX + s.name),
      );
    })();
    return ok(reply, id, '发布成功');
  });
};

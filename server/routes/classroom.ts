// Free classrooms: `POST /info/classroom/cascade` answers a campus's buildings (empty `building`)
// or a building's floors; `POST /studentJwc/classroomStatus/{yyyy-MM-dd}` answers the matching rooms
// with one flag per teaching block for that day.
import type { BackendRoutes } from '../context.ts';
import { badRequest, ok } from '../envelope.ts';
import { prepared, registerSchema, type Db } from '../store.ts';

export interface RoomSeed {
  campus: string;
  building: string;
  floor: string;
  roomName: string;
  /** A room the timetable office has no plan of: its reply carries no `status`. */
  noStatus?: boolean;
}

const rooms = (campus: string, building: string, floors: string[], perFloor: number, prefix: string): RoomSeed[] =>
  floors.flatMap((floor, f) => Array.from({ length: perFloor }, (_, r) => ({ campus, building, floor, roomName: `${prefix}${f + 1}0${r + 1}` })));

export const DEMO_ROOMS: RoomSeed[] = [
  ...rooms('东岭校区', '文科楼', ['1层', '2层', '3层', '4层'], 3, '文'),
  ...rooms('东岭校区', '理科楼', ['1层', '2层', '3层'], 2, '理'),
  ...rooms('东岭校区', '图书馆', ['2层', '5层'], 2, '图'),
  // Another campus with a building of the same name and other floors.
  ...rooms('西校区', '文科楼', ['一层', '二层'], 2, '西文'),
  ...rooms('西校区', '实验楼', ['1层'], 2, '实'),
  { campus: '东岭校区', building: '文科楼', floor: '1层', roomName: '文104报告厅', noStatus: true },
];

export function insertRoom(db: Db, r: RoomSeed) {
  prepared(db, 'INSERT OR IGNORE INTO classrooms (campus, building, floor, room_name, no_status) VALUES (?, ?, ?, ?, ?)').run(
    r.campus,
    r.building,
    r.floor,
    r.roomName,
    r.noStatus ? 1 : 0,
  );
}

registerSchema(
  `CREATE TABLE IF NOT EXISTS classrooms (
    campus TEXT NOT NULL, building TEXT NOT NULL, floor TEXT NOT NULL, room_name TEXT NOT NULL,
    no_status INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (campus, room_name)
  )`,
  (db) => {
    for (const r of DEMO_ROOMS) insertRoom(db, r);
  },
);

const KEYS = ['roomName', 'schoolArea', 'building', 'floor'] as const;
type Query = Record<(typeof KEYS)[number], string>;

/** The four texts of a query body, or the name of the key that is missing or no text. */
function readQuery(body: unknown): Query | string {
  const o = (body && typeof body === 'object' && !Array.isArray(body) ? body : {}) as Record<string, unknown>;
  const out = {} as Query;
  for (const k of KEYS) {
    if (typeof o[k] !== 'string') return k;
    out[k] = o[k] as string;
  }
  return out;
}

/** Whether a text is a real day of the calendar in the form yyyy-MM-dd. */
function isDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]);
}

/** Whether a room is free in a block on a day: a fixed pattern that changes from day to day. */
function isFree(room: string, day: string, block: number): boolean {
  let h = 2166136261;
  for (const ch of `${room}|${day}|${block}`) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619);
  return (h >>> 0) % 3 !== 0;
}

interface RoomRow {
  room_name: string;
  no_status: number;
}

export const classroomRoutes: BackendRoutes = (app, ctx) => {
  const buildings = ctx.db.prepare('SELECT DISTINCT building FROM classrooms WHERE campus = ? ORDER BY building');
  const floors = ctx.db.prepare('SELECT DISTINCT floor FROM classrooms WHERE campus = ? AND building = ? ORDER BY floor');
  const matching = ctx.db.prepare(
    `SELECT room_name, no_status FROM classrooms
     WHERE campus = ? AND (? = '' OR building = ?) AND (? = '' OR floor = ?) AND instr(room_name, ?) > 0
     ORDER BY building, floor, room_name`,
  );

  app.post('/info/classroom/cascade', async (req, reply) => {
    if (!ctx.student(req, reply)) return reply;
    const q = readQuery(req.body);
    if (typeof q === 'string') return badRequest(reply, `缺少参数 ${q}`);
    const list =
      q.building === ''
        ? (buildings.all(q.schoolArea) as Array<{ building: string }>).map((r) => r.building)
        : (floors.all(q.schoolArea, q.building) as Array<{ floor: string }>).map((r) => r.floor);
    return ok(reply, list);
  });

  app.post('/studentJwc/classroomStatus/:day', async (req, reply) => {
    if (!ctx.student(req, reply)) return reply;
    const { day } = req.params as { day: string };
    if (!isDay(day)) return badRequest(reply, '日期格式不正确');
    const q = readQuery(req.body);
    if (typeof q === 'string') return badRequest(reply, `缺少参数 ${q}`);
    const rows = matching.all(q.schoolArea, q.building, q.building, q.floor, q.floor, q.roomName) as RoomRow[];
    const data = rows.map((r) =>
      r.no_status ? { roomName: r.room_name } : { roomName: r.room_name, status: [0, 1, 2, 3, 4].map((b) => isFree(r.room_name, day, b)) },
    );
    return ok(reply, data);
  });
};

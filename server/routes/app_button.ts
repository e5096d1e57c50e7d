// The service grid's server side: the server-defined buttons (`/appButton/allDisplayedButton`)
// with the small pages they link to, the button-skin list (`/app/buttonSkin`) and the skins'
// pictures, drawn once at start-up, and the dictionary entry of the version under review.
import type { BackendRoutes } from '../context.ts';
import { badRequest, ok, refuse } from '../envelope.ts';
import { registerSchema, type Db } from '../store.ts';
import { addDictionaryEntries } from './dictionary.ts';
import { servicePicture, skinPreview, type Rgb } from '../skin_pictures.ts';

// On iOS the leave and return tiles hide while the running version equals this one.
addDictionaryEntries({ app_version_number_dev: '2.2.0' });

registerSchema(
  `CREATE TABLE IF NOT EXISTS app_buttons (
    id TEXT PRIMARY KEY,
    name TEXT,
    color TEXT,
    icon TEXT,
    status TEXT,
    url TEXT,
    order_num INTEGER,
    displayed INTEGER NOT NULL DEFAULT 1
  )`,
  (db: Db) => {
    // A row whose id is already present is skipped, so seeding a filled table again leaves edited
    // buttons as they are.
    const put = db.prepare(
      'INSERT OR IGNORE INTO app_buttons (id, name, color, icon, status, url, order_num, displayed) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    put.run('btn-map', '校园地图', '#3F51B5', 'map', '1', '/appButton/page/map', 1, 1);
    // Colour, icon and status may be null, and the list passes the nulls on to the client.
    put.run('btn-bus', '校车时刻', null, null, null, '/appButton/page/bus', 2, 1);
    // `displayed` 0 keeps this button out of the list, while its page is still served by the page
    // route.
    put.run('btn-old', '旧版入口', '#3F51B5', 'link', '0', '/appButton/page/old', 3, 0);
  },
);

/** The service names every skin has a picture for. */
export const SKIN_PICTURE_NAMES = [
  '班级通讯', '保险理赔', '保险预购', '返校申请', '返校信息', '今日健康', '离校申请',
  '评奖评优', '勤工助学', '请假申请', '日常明细', '入学报到', '入学答题', '失物招领',
  '事务大厅', '宿舍事务', '通报处分', '通讯服务', '我的成绩', '我的课表', '无课教室',
  '闲置交易', '心理咨询', '学习资料', '寻物启事', '综合测评', '承诺书', '考试安排',
];

/**
 * The list route answers the skins in this order. Each `id` is also part of the picture keys and
 * URLs, and `color` holds red, green and blue from 0 to 255: skin 002 is 46, 125, 50.
 */
export const SKINS: Array<{ id: string; title: string; description: string; color: Rgb }> = [
  { id: '000', title: '经典图标', description: '圆形底色配白色图标，清晰醒目。', color: [0x66, 0x2d, 0x10] },
  { id: '001', title: '彩色图标', description: '随应用附带的彩色图片图标。', color: [0xcd, 0x53, 0x15] },
  { id: '002', title: '清新绿意', description: '淡雅的绿色系图标，\n适合日间使用。', color: [0x2e, 0x7d, 0x32] },
  { id: '003', title: '深海蓝调', description: '沉稳的蓝色系图标。', color: [0x15, 0x65, 0xc0] },
];

// ---- Pictures ----

/** Every skin's pictures, keyed "<id>/<file>". */
const pictures = new Map<string, Buffer>();
// Runs once while the module loads: 4 skins with a preview and 28 service pictures each make 116
// buffers, held in memory for the life of the process.
for (const skin of SKINS) {
  pictures.set(`${skin.id}/preview.png`, skinPreview(SKIN_PICTURE_NAMES, skin.color));
  // The name's position is handed to the drawing as well, so the order of `SKIN_PICTURE_NAMES` is
  // part of its input.
  SKIN_PICTURE_NAMES.forEach((name, i) => pictures.set(`${skin.id}/${name}.png`, servicePicture(name, skin.color, i)));
}

// ---- Routes ----

interface ButtonRow {
  id: string;
  name: string | null;
  color: string | null;
  icon: string | null;
  status: string | null;
  url: string | null;
  order_num: number | null;
}

/**
 * Title and body go into the markup unescaped, so pass only fixed text, as the pages below and the
 * 404 answer do.
 */
function pageHtml(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head><body style="font-family:sans-serif;padding:16px">${body}</body></html>`;
}

/**
 * The keys are the last path segment of `/appButton/page/:name`. No seeded button points at
 * 'map-detail'; it is reached through the link on the map page.
 */
const PAGES: Record<string, string> = {
  map: pageHtml('校园地图', '<h1 id="page-title">校园地图</h1><p>东岭校区、西校区平面图。</p><a id="next" href="/appButton/page/map-detail">查看教学楼</a>'),
  'map-detail': pageHtml('教学楼', '<h1 id="page-title">教学楼</h1><p>一号教学楼位于校区东侧。</p>'),
  bus: pageHtml('校车时刻', '<h1 id="page-title">校车时刻</h1><p>每日 7:30、12:00、17:30 发车。</p>'),
  old: pageHtml('旧版入口', '<h1 id="page-title">旧版入口</h1>'),
};

export const appButtonRoutes: BackendRoutes = (app, ctx) => {
  // Equal `order_num` values fall back to the id, and SQLite sorts a null `order_num` before the
  // numbers.
  const listButtons = ctx.db.prepare(
    'SELECT id, name, color, icon, status, url, order_num FROM app_buttons WHERE displayed = 1 ORDER BY order_num, id',
  );

  app.post('/appButton/allDisplayedButton', async (req, reply) => {
    if (!ctx.student(req, reply)) return reply;
    const body = req.body;
    // A missing or null body is accepted like `{}`. Arrays need their own test because `typeof []`
    // is also 'object'. Nothing is read from the body beyond this check.
    if (body !== null && body !== undefined && (typeof body !== 'object' || Array.isArray(body))) {
      return badRequest(reply, '请求体必须是 JSON 对象');
    }
    const base = ctx.publicUrl;
    const rows = listButtons.all() as ButtonRow[];
    return ok(
      reply,
      rows.map((r) => ({
        id: r.id,
        name: r.name,
        color: r.color,
        icon: r.icon,
        status: r.status,
        url: r.url && r.url.startsWith('/') ? base + r.url : r.url,
        orderNum: r.order_num,
      })),
    );
  });

  // The pages behind the seeded buttons; public, like any outside page a button links to.
  app.get('/appButton/page/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    // The own-property test makes a name such as 'constructor' a plain 404 instead of finding
    // something inherited from `Object.prototype`.
    const html = Object.hasOwn(PAGES, name) ? PAGES[name] : null;
    if (!html) return reply.code(404).type('text/html; charset=utf-8').send(pageHtml('404', '<h1>页面不存在</h1>'));
    return reply.type('text/html; charset=utf-8').send(html);
  });

  app.post('/app/buttonSkin', async (req, reply) => {
    if (!ctx.student(req, reply)) return reply;
    const base = ctx.publicUrl;
    return ok(
      reply,
      SKINS.map((s) => ({ id: s.id, title: s.title, description: s.description, introduceImg: `${base}/app/buttonSkin/img/${s.id}/preview.png` })),
    );
  });

  // Skin pictures are public and fetched from the app's own origin, hence the CORS header.
  app.get('/app/buttonSkin/img/:id/:file', async (req, reply) => {
    const { id, file } = req.params as { id: string; file: string };
    // The parameters only form a key for the map, so no request value is used as a file path; an
    // unknown skin or name finds nothing.
    const png = pictures.get(`${id}/${file}`);
    // Set before the lookup result is tested, so that a page of another origin can read the 404
    // answer too.
    reply.header('access-control-allow-origin', '*');
    if (!png) return refuse(reply, 404, 404, '没有这张图片');
    // Clients may keep a picture for an hour; the buffers do not change while the process runs.
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png);
  });
};

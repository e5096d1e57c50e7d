/*
 * Checks the button list, the skin list, the skin pictures and one dictionary entry by injecting
 * requests into a server with a configured public address. The `post` helper names a different
 * Host on purpose, so an absolute link built from the request instead of the configuration would
 * fail the URL comparisons. Expected rows come from the seeds in `app_button.ts`, so changing a
 * seeded button or skin means changing the lists here too.
 */
import { describe, expect, it } from 'vitest';
import { withSignedInServer } from '../test_support.ts';
import { DEMO_STUDENTS } from '../seed';
import { SKIN_PICTURE_NAMES } from './app_button';

const server = withSignedInServer(DEMO_STUDENTS[0].studentID, { publicUrls: { ug: 'http://campus.test:8080' } });

/**
 * The payload is a raw string, so a test can send JSON that is not an object; `withSession` set to
 * false leaves the cookie out.
 */
const post = (url: string, payload: string | undefined, withSession = true) =>
  server.servers.ug.inject({ method: 'POST', url, payload, headers: { 'content-type': 'application/json', host: 'attacker.test', ...(withSession ? { cookie: server.cookie } : {}) } });

describe('service-grid endpoints', () => {
  it('both lists need a session', async () => {
    for (const url of ['/appButton/allDisplayedButton', '/app/buttonSkin']) {
      const r = await post(url, '{}', false);
      expect(r.statusCode).toBe(401);
    }
  });

  it('the button list refuses a body that is no JSON object', async () => {
    // All three are valid JSON, so they get past parsing and it is the handler's own check that
    // must refuse them.
    for (const body of ['[]', '"x"', '5']) {
      const r = await post('/appButton/allDisplayedButton', body);
      expect(r.statusCode).toBe(400);
      expect((r.json() as { message: string }).message).toBeTruthy();
    }
    expect((await post('/appButton/allDisplayedButton', '{}')).statusCode).toBe(200);
  });

  it('the button list links its own pages at the configured address, whatever Host the request names', async () => {
    const rows = ((await post('/appButton/allDisplayedButton', '{}')).json() as { data: Array<{ name: string; url: string }> }).data;
    // Two of the three seeded buttons appear: 'btn-old' has `displayed` 0. The order follows
    // `order_num`.
    expect(rows.map((b) => [b.name, b.url])).toEqual([
      ['校园地图', 'http://campus.test:8080/appButton/page/map'],
      ['校车时刻', 'http://campus.test:8080/appButton/page/bus'],
    ]);
  });

  it('the skin list gives rows in id order whose pictures lie beside the preview, at the configured address', async () => {
    const r = await post('/app/buttonSkin', undefined);
    const rows = (r.json() as { data: Array<{ id: string; introduceImg: string }> }).data;
    expect(rows.map((s) => s.id)).toEqual(['000', '001', '002', '003']);
    expect(rows[2].introduceImg).toBe('http://campus.test:8080/app/buttonSkin/img/002/preview.png');
  });

  it('serves every picture of a skin as PNG to any origin, and nothing else', async () => {
    for (const name of SKIN_PICTURE_NAMES) {
      // The names are Chinese, so they are percent-encoded for the URL; the router decodes them
      // again before the picture is looked up.
      const r = await server.servers.ug.inject({ method: 'GET', url: `/app/buttonSkin/img/002/${encodeURIComponent(name)}.png` });
      expect(r.statusCode, name).toBe(200);
      expect(r.headers['content-type']).toBe('image/png');
      expect(r.headers['access-control-allow-origin']).toBe('*');
      // Bytes 1 to 3 of the PNG signature are the ASCII letters "PNG"; byte 0 is not ASCII and is
      // left out.
      expect(r.rawPayload.subarray(1, 4).toString('ascii')).toBe('PNG');
    }
    for (const url of ['/app/buttonSkin/img/009/班级通讯.png', '/app/buttonSkin/img/002/other.png', '/app/buttonSkin/img/002/..%2F..%2Fseed.ts']) {
      expect((await server.servers.ug.inject({ method: 'GET', url: encodeURI(url) })).statusCode, url).toBe(404);
    }
  });

  it('seeds the dictionary entry of the version under review', async () => {
    // The value comes from the `addDictionaryEntries` call that runs when `app_button.ts` is
    // loaded.
    const r = await post('/dictionary/value/app_version_number_dev', undefined);
    expect((r.json() as { data: string }).data).toBe('2.2.0');
  });
});

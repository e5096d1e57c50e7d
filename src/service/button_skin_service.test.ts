/*
 * Tests the button skins from the server's list through the download into a local store to the
 * choice of icons for the grid. Each test starts with a reset database, a fresh sign-in and an
 * empty in-memory store placed in `skinStoreHolder`, which is where the functions under test find
 * it. The download tests compare recorded picture requests, stored files and toasts. The choice
 * tests fill the store by hand and set the `dailyBtnList` preference. Registered icons live in
 * `Constants.dailyButtonList`, which outlasts a single test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import type { RunningServers } from '../../server/app';
import { resetDb } from '../../server/store';
import { DEMO_PASSWORD, DEMO_STUDENTS } from '../../server/seed';
import { startTestServer } from '../test_support/server';
import { toasts } from '../test_support/toasts';
import { Constants } from '../commons/constants';
import { MemorySkinStore, isPlainName, skinStoreHolder } from '../platform/skin_store';
import { preferences } from '../platform/preferences';
import { DioFactory } from '../utils/dio_factory';
import { LoginService } from './account_service';
import {
  ButtonSkin, ButtonSkinService, NETWORK_FAILURE_TEXT, NO_STORAGE_TEXT, UNKNOWN_FAILURE_TEXT, chooseSkinIcons, downloadSkin, isSkinComplete, sourceFolder,
} from './button_skin_service';

let servers: RunningServers;
let store: MemorySkinStore;

beforeAll(async () => {
  servers = await startTestServer();
});
afterAll(() => servers.close());
// The order matters: the sign-in needs the reset database and client, and the recorder is cleared
// after it so that a test starts without the sign-in's traffic. A new store each time also
// discards a `write` that a test has replaced.
beforeEach(async () => {
  resetDb(servers.db);
  DioFactory.resetForTests();
  await LoginService.instance.login(DEMO_PASSWORD, DEMO_STUDENTS[0].studentID);
  servers.control.clear();
  store = new MemorySkinStore();
  skinStoreHolder.current = store;
});
afterEach(() => {
  skinStoreHolder.current = null;
});

/**
 * Throws on a failed read, so a test that only needs a skin stops with the server's message rather
 * than on an undefined list.
 */
const skins = async () => {
  const read = await new ButtonSkinService().getButtonSkinList();
  if (!read.ok) throw new Error(read.message);
  return read.data;
};
const skinOf = async (id: string) => (await skins()).find((s) => s.id === id)!;
/**
 * Takes the last path segment and decodes it, which gives the Chinese file names in the order they
 * were requested.
 */
const pictureRequests = (id: string) =>
  servers.control.requests
    .filter((r) => r.path.startsWith(`/app/buttonSkin/img/${id}/`))
    .map((r) => decodeURIComponent(r.path.split('/').pop()!));

/**
 * The four empty bytes are no real picture. That is enough, because completeness goes by file
 * names and not by content.
 */
async function fill(id: string, names: readonly string[]) {
  for (const n of names) await store.write(id, n + '.png', new ArrayBuffer(4));
}

describe('ButtonSkinService.getButtonSkinList', () => {
  it('reads the server rows in order', async () => {
    const list = await skins();
    expect(list.map((s) => [s.id, s.title])).toEqual([['000', '经典图标'], ['001', '彩色图标'], ['002', '清新绿意'], ['003', '深海蓝调']]);
    expect(list[2].introduceImg).toBe(`${servers.urls.ug}/app/buttonSkin/img/002/preview.png`);
  });

  // The last case carries a well-formed list, but the envelope's 403 decides. Unlike a missing
  // questionnaire or application, absent data is a failure here.
  const failures = [
    { name: 'absent data', rule: { status: 200, body: { status: 200, data: null } }, message: '网络请求异常！' },
    { name: 'data that is no list', rule: { status: 200, body: { status: 200, data: { id: '002' } } }, message: '网络请求异常！' },
    { name: 'a row that is no record', rule: { status: 200, body: { status: 200, data: [{ id: '000' }, 'x'] } }, message: '网络请求异常！' },
    { name: 'a refused request', rule: { status: 500, body: { status: 500, message: '出错', data: null } }, message: '出错' },
    { name: 'a refusal inside a 200 reply, whatever its data', rule: { status: 200, body: { status: 403, code: 403, message: '暂无权限', data: [{ id: '000', title: '经典图标' }] } }, message: '暂无权限' },
  ];
  for (const c of failures) {
    it(`fails for ${c.name}, with the message for the screen`, async () => {
      servers.control.failures.push({ path: '/app/buttonSkin', ...c.rule });
      expect(await new ButtonSkinService().getButtonSkinList()).toEqual({ ok: false, message: c.message });
    });
  }
});

describe('skin download', () => {
  it('fetches one picture per service name, in order, into the skin folder', async () => {
    const result = await downloadSkin(await skinOf('002'), Constants.fixedButtonName);
    expect(result).toEqual({ complete: true, failure: undefined });
    expect(pictureRequests('002')).toEqual(Constants.fixedButtonName.map((n) => n + '.png'));
    expect(await store.count('002')).toBe(28);
    const bytes = new Uint8Array(store.files.get('002/请假申请.png')!);
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 show
    // that the picture itself was stored and not an error text.
    expect(String.fromCharCode(...bytes.subarray(1, 4))).toBe('PNG');
    expect(toasts).toEqual([]);
  });

  it('goes on after a failed picture and reports the skin incomplete', async () => {
    // The rule must hold the encoded name, since request paths are recorded and matched in encoded
    // form.
    servers.control.failures.push({ path: `/app/buttonSkin/img/002/${encodeURIComponent('保险理赔')}.png`, status: 404 });
    const result = await downloadSkin(await skinOf('002'), Constants.fixedButtonName);
    expect(result).toEqual({ complete: false, failure: NETWORK_FAILURE_TEXT });
    // One failure does not end the loop: 28 pictures are requested and 27 stored, with a single
    // toast for the missing one.
    expect(pictureRequests('002')).toHaveLength(28);
    expect(await store.count('002')).toBe(27);
    expect(toasts.map((t) => t.text)).toEqual([NETWORK_FAILURE_TEXT]);
  });

  it('a store that cannot write reports an unknown error for each picture', async () => {
    store.write = async () => {
      throw new Error('disk full');
    };
    const result = await downloadSkin(await skinOf('003'), Constants.fixedButtonName.slice(0, 2));
    expect(result).toEqual({ complete: false, failure: UNKNOWN_FAILURE_TEXT });
    // Two names give two toasts, so a failed write does not stop the loop either. The text differs
    // from the network one because the pictures did arrive.
    expect(toasts.map((t) => t.text)).toEqual([UNKNOWN_FAILURE_TEXT, UNKNOWN_FAILURE_TEXT]);
  });

  it('without storage nothing is fetched', async () => {
    skinStoreHolder.current = new MemorySkinStore(false);
    const result = await downloadSkin(await skinOf('002'), Constants.fixedButtonName);
    expect(result.complete).toBe(false);
    expect(toasts.map((t) => t.text)).toEqual([NO_STORAGE_TEXT]);
    expect(pictureRequests('002')).toEqual([]);
  });

  // Ids that could leave the skin's folder or name no folder at all: parent steps, both kinds of
  // slash, an empty name and a drive-like prefix.
  const unsafe = ['../002', '002/..', '..', 'a\\b', '', 'c:x'];
  for (const id of unsafe) {
    it(`a skin id ${JSON.stringify(id)} is never used as a folder`, async () => {
      // The picture address is valid, so the id alone can be the reason for the refusal, which
      // must come before any request or write.
      const skin = Object.assign(new ButtonSkin(), { id, introduceImg: `${servers.urls.ug}/app/buttonSkin/img/002/preview.png` });
      expect((await downloadSkin(skin, Constants.fixedButtonName)).complete).toBe(false);
      expect(store.files.size).toBe(0);
      expect(pictureRequests('002')).toEqual([]);
      expect(isPlainName(id)).toBe(false);
    });
  }

  const folders = [
    { img: 'http://h.cn/skins/002/preview.png', folder: 'http://h.cn/skins/002' },
    { img: 'https://h.cn/p.png', folder: 'https://h.cn' },
    { img: 'file:///sdcard/002/preview.png', folder: null },
    { img: 'javascript:alert(1)//x/y', folder: null },
    { img: 'http://h.cn', folder: null },
    { img: undefined, folder: null },
  ];
  for (const c of folders) {
    it(`the pictures of ${c.img} come from ${c.folder}`, () => {
      expect(sourceFolder(c.img)).toBe(c.folder);
    });
  }
});

describe('skin choice at the grid start', () => {
  const glyphs = () => Constants.dailyButtonList.get('000')!;

  it('nothing stored, or a built-in id, gives the built-in skin', async () => {
    // `toBe` compares identity: the built-in map itself is returned, not a copy.
    expect(await chooseSkinIcons()).toBe(glyphs());
    await preferences.setString('dailyBtnList', '001');
    expect(await chooseSkinIcons()).toBe(Constants.dailyButtonList.get('001'));
  });

  it('a skin missing one picture, or an unknown id, gives the glyph skin without a message', async () => {
    // Leaves out the first name, which makes 27 files, and the unrelated picture then brings the
    // count to 28. A check by number alone would accept this skin and show a button without its
    // icon.
    await fill('003', Constants.fixedButtonName.slice(1));
    // Any 28 entries are not enough: every name must have its picture.
    await store.write('003', 'other.png', new ArrayBuffer(1));
    expect(await store.count('003')).toBe(28);
    expect(await isSkinComplete('003')).toBe(false);
    await preferences.setString('dailyBtnList', '003');
    expect(await chooseSkinIcons()).toBe(glyphs());
    // An id that is no plain folder name falls back to the glyphs just as quietly as an incomplete
    // skin.
    await preferences.setString('dailyBtnList', '../x');
    expect(await chooseSkinIcons()).toBe(glyphs());
    expect(toasts).toEqual([]);
  });

  it('a complete downloaded skin shows its stored pictures and is registered once', async () => {
    await fill('002', Constants.fixedButtonName);
    await preferences.setString('dailyBtnList', '002');
    const icons = await chooseSkinIcons();
    expect((icons.get('考试安排') as ReactElement<{ src: string }>).props.src).toBe('memory:002/考试安排.png');
    // The finished map is stored under its id, so later calls get the same object without building
    // the icons again. The hooks above do not remove the entry, so a test that needs 002
    // unregistered has to run before this one.
    expect(Constants.dailyButtonList.get('002')).toBe(icons);
    // Registered for the process: a later start reuses it.
    expect(await chooseSkinIcons()).toBe(icons);
  });
});

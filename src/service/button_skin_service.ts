// Button skins: the server's list, the completeness test of a downloaded skin, its download,
// and the choice of the skin the service grid shows.
import { Constants, pictureIcon, type SkinIcons } from '../commons/constants';
import { asObject, readText, type JsonObject } from '../models/json';
import { DioFactory, isDioError } from '../utils/dio_factory';
import { debugLog } from '../utils/debug_log';
import { readReply, WRONG_SHAPE, type Read } from '../utils/read_reply';
import { getPreferences } from '../platform/preferences';
import { isPlainName, skinStore } from '../platform/skin_store';
import { clearToasts, showToast } from '../widgets/toast';

/** The preference holding the id of the skin in use; absent means "000". */
export const SKIN_PREFERENCE = 'dailyBtnList';
export const DEFAULT_SKIN = '000';
export const BUILT_IN_SKINS = ['000', '001'];

export const NO_STORAGE_TEXT = '获取存储位置异常！';
export const NETWORK_FAILURE_TEXT = '网络故障，请稍后重试！';
export const UNKNOWN_FAILURE_TEXT = '未知错误，请稍后重试！';

export class ButtonSkin {
  id?: string;
  title?: string;
  description?: string;
  /** Preview picture; its folder also holds the skin's icon pictures. */
  introduceImg?: string;

  static fromJson(json: JsonObject): ButtonSkin {
    const s = new ButtonSkin();
    s.id = readText(json, 'id');
    s.title = readText(json, 'title');
    s.description = readText(json, 'description');
    s.introduceImg = readText(json, 'introduceImg');
    return s;
  }
}

export class ButtonSkinService {
  /** The skins the server offers, or null when there is no readable list. */
  /** The skins in the server's order, or the failure (a refusal inside a 200 whatever its data, a row that is no record). */
  getButtonSkinList(): Promise<Read<ButtonSkin[]>> {
    return readReply('/app/buttonSkin', (data) => {
      if (!Array.isArray(data)) return WRONG_SHAPE;
      const out: ButtonSkin[] = [];
      for (const row of data) {
        const obj = asObject(row);
        if (!obj) return WRONG_SHAPE;
        out.push(ButtonSkin.fromJson(obj));
      }
      return out;
    });
  }
}

export function pictureFile(name: string): string {
  return name + '.png';
}

/** A downloaded skin is complete when every service name has its picture. */
export async function isSkinComplete(id: string | undefined): Promise<boolean> {
  if (!isPlainName(id)) return false;
  const store = skinStore();
  try {
    if (!(await store.available())) return false;
    if ((await store.count(id)) < Constants.fixedButtonName.length) return false;
    for (const name of Constants.fixedButtonName) {
      if (!(await store.has(id, pictureFile(name)))) return false;
    }
    return true;
  } catch (e) {
    debugLog('skin check failed', (e as Error)?.message);
    return false;
  }
}

/** The id of the skin in use. */
export async function storedSkinId(): Promise<string> {
  return (await (await getPreferences()).getString(SKIN_PREFERENCE)) ?? DEFAULT_SKIN;
}

/**
 * The icons the grid shows: the stored skin when it is built in or completely downloaded,
 * otherwise "000". A downloaded skin is registered once per process.
 */
export async function chooseSkinIcons(): Promise<SkinIcons> {
  const id = await storedSkinId();
  const list = Constants.dailyButtonList;
  if (!BUILT_IN_SKINS.includes(id) && !list.has(id) && (await isSkinComplete(id))) {
    const store = skinStore();
    if (!(await store.available())) {
      showToast(NO_STORAGE_TEXT);
      return list.get(DEFAULT_SKIN)!;
    }
    const icons: SkinIcons = new Map();
    for (const name of Constants.fixedButtonName) {
      const url = await store.pictureUrl(id, pictureFile(name));
      if (!url) return list.get(DEFAULT_SKIN)!;
      icons.set(name, pictureIcon(url));
    }
    Constants.putSkinIfAbsent(id, icons);
  }
  return list.get(id) ?? list.get(DEFAULT_SKIN)!;
}

/** The folder of a preview address: everything before its last "/"; only http(s) addresses. */
export function sourceFolder(introduceImg: string | undefined): string | null {
  if (!introduceImg || !/^https?:\/\//i.test(introduceImg)) return null;
  const cut = introduceImg.lastIndexOf('/');
  return cut > introduceImg.indexOf('//') + 1 ? introduceImg.slice(0, cut) : null;
}

export interface SkinDownload {
  complete: boolean;
  /** The message of the last failure, when there was one. */
  failure?: string;
}

/**
 * Downloads the pictures of one skin, one after another; a failed picture is reported and the
 * next one is tried. Tells whether the skin is complete afterwards.
 */
export async function downloadSkin(skin: ButtonSkin, names: readonly string[]): Promise<SkinDownload> {
  const store = skinStore();
  const id = skin.id;
  if (!isPlainName(id)) {
    debugLog('skin id is not a plain name');
    showToast(UNKNOWN_FAILURE_TEXT);
    return { complete: false, failure: UNKNOWN_FAILURE_TEXT };
  }
  if (!(await store.available())) {
    showToast(NO_STORAGE_TEXT);
    return { complete: false, failure: NO_STORAGE_TEXT };
  }
  const folder = sourceFolder(skin.introduceImg);
  let failure: string | undefined;
  for (const name of names) {
    try {
      if (!folder) throw new Error('no picture address for skin ' + id);
      const reply = await DioFactory.dio.get(folder + '/' + encodeURIComponent(name) + '.png', {
        baseURL: '',
        responseType: 'arraybuffer',
      });
      await store.write(id, pictureFile(name), toArrayBuffer(reply.data));
    } catch (e) {
      clearToasts();
      if (isDioError(e)) {
        debugLog('got error when downloading...', e.describe());
        failure = NETWORK_FAILURE_TEXT;
      } else {
        debugLog('skin picture not stored', (e as Error)?.message);
        failure = UNKNOWN_FAILURE_TEXT;
      }
      showToast(failure);
    }
  }
  return { complete: await isSkinComplete(id), failure };
}

function toArrayBuffer(data: unknown): ArrayBuffer {
  if (data instanceof ArrayBuffer) return data;
  if (ArrayBuffer.isView(data)) {
    const copy = new Uint8Array(data.byteLength);
    copy.set(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
    return copy.buffer;
  }
  throw new Error('picture reply is not binary');
}

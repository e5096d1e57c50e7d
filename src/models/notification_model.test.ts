/*
 * Covers two records: the notice, and the app version record. Cases about reading and writing go
 * through `fromJson` and `toJson`, while the tables for `readExtra` and `publisher` set only the
 * members they need through the constructor. The cases share no state, so a new row can be added
 * to a table on its own.
 */
import { describe, expect, it } from 'vitest';
import { NotificationModel } from './notification_model';
import { AppInfoModel } from './app_info_model';

describe('NotificationModel', () => {
  it('reads the eight keys tolerantly and writes them back in their order', () => {
    const n = NotificationModel.fromJson({ id: 'n1', title: 'T', content: 'C', createTime: '2023-05-02 10:00', createUser: 'u', createOrganization: 7, checked: '否', extra: null });
    // The number 7 is not a string, so the text field reads it as absent, and `toJson` below
    // writes it as null.
    expect(n.createOrganization).toBeUndefined();
    // The order comes from the model's declaration, not from the input, which starts with `id`.
    expect(Object.keys(n.toJson())).toEqual(['content', 'createTime', 'createUser', 'id', 'title', 'extra', 'checked', 'createOrganization']);
    expect(n.toJson()).toMatchObject({ id: 'n1', checked: '否', extra: null, createOrganization: null });
  });

  it.each([
    ['absent', undefined, {}],
    ['blank', '  ', {}],
    ['not JSON', '{jumpTo:', {}],
    ['a JSON list', '["https://a"]', {}],
    ['a JSON text', '"https://a"', {}],
    ['an object', '{"jumpTo":"https://a","photo":"https://p","message":"m","x":1}', { jumpTo: 'https://a', photo: 'https://p', message: 'm' }],
    ['non-text values', '{"jumpTo":5,"message":null}', { jumpTo: undefined, photo: undefined, message: undefined }],
  ])('extra %s', (_name, extra, expected) => {
    // `toEqual` ignores undefined properties, so a missing key and a key holding undefined both
    // pass here.
    expect(new NotificationModel({ extra }).readExtra()).toEqual(expected);
  });

  it.each([
    ['organisation over user', '学生处', '李老师', '学生处'],
    ['user when the organisation is blank', ' ', '李老师', '李老师'],
    ['the system when both are blank', '', undefined, '系统消息'],
  ])('publisher: %s', (_name, createOrganization, createUser, expected) => {
    expect(new NotificationModel({ createOrganization, createUser }).publisher).toBe(expected);
  });
});

describe('AppInfoModel', () => {
  it('reads its record, keeps the status outside the JSON and writes the keys in order', () => {
    const r = AppInfoModel.fromJson({ id: 'r', name: 'n', version: '2.4.0', releaseDate: 'd', updateLog: 'l', url: 'u', appDescription: 'a', extra: 1 });
    // The input carries no status, yet the record holds 1, and the key list below shows it is not
    // written.
    expect(r.updateStatus).toBe(1);
    expect(Object.keys(r.toJson())).toEqual(['id', 'name', 'version', 'releaseDate', 'updateLog', 'url', 'appDescription']);
    expect(AppInfoModel.fromJson({ version: 240 }).version).toBeUndefined();
    expect(AppInfoModel.empty(-1)).toMatchObject({ updateStatus: -1, id: undefined });
  });
});

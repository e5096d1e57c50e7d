/*
 * Pins the exact JSON text of an added favourite, and shows that a listed favourite takes its
 * article from contentVO with the time kept beside it.
 */
import { describe, expect, it } from 'vitest';
import { FavoriteModel, FavoriteVOModel } from './favorite_model';

describe('favourite records', () => {
  it.each([
    [{ contentId: 'n1', channel: '通知', notLocal: false }, '{"contentId":"n1","channel":"通知","notLocal":false}'],
    [{ contentId: 'n1', notLocal: true }, '{"contentId":"n1","channel":null,"notLocal":true}'],
  ])('%j is written in key order', (init, json) => {
    expect(JSON.stringify(new FavoriteModel(init).toJson())).toBe(json);
  });

  it('a favourite of the list reads its article from contentVO', () => {
    const f = FavoriteVOModel.fromJson({ contentVO: { id: 'n1', title: 't', isTop: '1' }, time: '2026-03-01 08:00:00' });
    expect(f.contentListModel.id).toBe('n1');
    expect(String(f)).toBe('FavoriteVOModel{contentListModel: ContentListModel{id: n1, title: t, updateTime: null}, time: 2026-03-01 08:00:00}');
    // A text is no object, so the reader falls back to an empty article and the id is absent
    // instead of the read throwing.
    expect(FavoriteVOModel.fromJson({ contentVO: 'x' }).contentListModel.id).toBeUndefined();
  });
});

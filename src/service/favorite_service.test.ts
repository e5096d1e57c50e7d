/*
 * Drives the favourites calls and the hall's question search against a test server, through the
 * app's own HTTP client. The signed-in student starts with notice-3 and news-1, and the cases
 * compare a fresh listing with what should be stored, so a refused write is seen to change
 * nothing. Cases that need a fault queue it on the server's control object just before the call
 * that is to meet it.
 */
import { describe, expect, it } from 'vitest';
import { withTestServer } from '../test_support/server';
import { FavoriteService } from './favorite_service';
import { FavoriteModel } from '../models/favorite_model';
import { DioFactory } from '../utils/dio_factory';
import { QuestionService } from './qa_service';
import { preferences } from '../platform/preferences';

describe('favourites', () => {
  const server = withTestServer({ signIn: '2021010101' });
  const service = new FavoriteService();
  // Hands back the failed read itself instead of an empty list, so a broken listing shows up in
  // the comparison and cannot pass for a student without favourites.
  const ids = async () => {
    const read = await service.findAllFavorite();
    return read.ok ? read.data.map((f) => f.contentListModel.id) : read;
  };

  it('lists the student own favourites newest first, adds, refuses a second time and removes', async () => {
    expect(await ids()).toEqual(['notice-3', 'news-1']);
    expect((await service.addFavorite(new FavoriteModel({ contentId: 'notice-2', channel: '通知', notLocal: false }))).ok).toBe(true);
    expect(await ids()).toEqual(['notice-2', 'notice-3', 'news-1']);
    expect(await service.addFavorite(new FavoriteModel({ contentId: 'notice-2', channel: '通知', notLocal: false }))).toMatchObject({ ok: false, message: '已收藏' });
    expect((await service.cancelFavorite('news-1')).ok).toBe(true);
    expect(await service.cancelFavorite('news-1')).toMatchObject({ ok: false, message: '没有收藏这篇文章' });
    expect(await ids()).toEqual(['notice-2', 'notice-3']);
    // 王五's favourite is his alone.
    expect(server.db.prepare("SELECT count(*) AS n FROM favorites WHERE student = 'stu-pg-0001'").get()).toEqual({ n: 1 });
  });

  // These bodies bypass the service and its typed model, because a number as channel or a text as
  // notLocal has to reach the server as it is.
  it.each([
    [{ channel: null, notLocal: true }, 'contentId'],
    [{ contentId: 'nope', channel: null, notLocal: true }, 'contentId'],
    [{ contentId: 'news-3', channel: 3, notLocal: true }, 'channel'],
    [{ contentId: 'news-3', channel: null, notLocal: 'yes' }, 'notLocal'],
  ])('refuses %j naming %s, and stores nothing', async (body, named) => {
    await expect(DioFactory.dio.post('/favorite/add', body)).rejects.toMatchObject({ response: { status: 400, data: { message: expect.stringContaining(named) } } });
    expect(await ids()).toEqual(['notice-3', 'news-1']);
  });

  it('a refusing envelope or an HTTP error that claims success fails the add; a failed listing gives none', async () => {
    // The HTTP status says 200 while the envelope says 500, and the envelope decides. The next
    // fault is the reverse, an HTTP 500 whose body claims success, and there the HTTP status
    // decides.
    server.control.failures.push({ path: '/favorite/add', status: 200, body: { status: 500, code: 500, message: 'x' } });
    expect(await service.addFavorite(new FavoriteModel({ contentId: 'news-3', notLocal: true }))).toMatchObject({ ok: false, message: 'x' });
    server.control.failures.push({ path: '/favorite/add', status: 500, body: { status: 200, message: '成功' } });
    expect((await service.addFavorite(new FavoriteModel({ contentId: 'news-3', notLocal: true }))).ok).toBe(false);
    expect(await ids()).toEqual(['notice-3', 'news-1']);
    server.control.failures.push({ path: '/favorite', status: 500 });
    expect(await service.findAllFavorite()).toEqual({ ok: false, message: '网络请求异常！' });
  });

  it('the hall finds titles for the campus asked, in the server order', async () => {
    // With no stored area the campus passed as argument is the one sent. Once 西岭校区 is stored, the
    // same call, still passing 东岭校区, finds only qa-4: the stored value takes precedence.
    await preferences.remove('area');
    const found = await new QuestionService().onQuestion('宿舍', '东岭校区');
    expect(found.ok && found.data.map((a) => a.id)).toEqual(['notice-2', 'qa-3', 'qa-2', 'qa-1']);
    expect(JSON.parse(server.control.requests.at(-1)!.body!)).toEqual({ title: ['宿舍'], area: ['东岭校区'] });
    await preferences.setString('area', '西岭校区');
    const west = await new QuestionService().onQuestion('宿舍', '东岭校区');
    expect(west.ok && west.data.map((a) => a.id)).toEqual(['qa-4']);
    await preferences.remove('area');
    // A list holding null is no valid campus filter: the server answers 400 instead of searching
    // every campus.
    await expect(DioFactory.dio.post('/content/questionList', { title: ['宿舍'], area: [null] })).rejects.toMatchObject({ response: { status: 400 } });
  });
});

/*
 * Checks the rules by which the notices holder asks for, keeps and drops lists. A fake service
 * logs its calls and either answers at once or parks the reply until the test releases it, which
 * lets replies arrive out of order. A faked clock drives the five-minute rule. The tests read the
 * outcome from the holder's current values and from the number of logged list requests, so a
 * refresh that was skipped can be told from one that was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import { NotificationBloc } from './notification_bloc';
import { NotificationService } from '../service/notification_service';
import { NotificationModel, type NotificationWrapper } from '../models/notification_model';

/**
 * The sort test below fixes the meaning of checked: '否' is unread, '是' is read and undefined is an
 * unknown state.
 */
const n = (id: string, checked: string | undefined, createTime?: string) => new NotificationModel({ id, checked, createTime });

class FakeService extends NotificationService {
  calls: string[] = [];
  next: NotificationWrapper = { list: [n('a', '否')], unreadCount: 1 };
  readAnswer = true;
  /**
   * While this is an array, refresh stores its resolver here, so index 0 answers the first request
   * made since it was set, whatever the order of release.
   */
  pending: Array<(w: NotificationWrapper) => void> | null = null;
  override async refresh(id: string) {
    this.calls.push('list ' + id);
    if (this.pending) return new Promise<NotificationWrapper>((r) => this.pending!.push(r));
    return this.next;
  }
  override async read(id: string, nid: string) {
    this.calls.push(`read ${id} ${nid}`);
    return this.readAnswer;
  }
  override async readAll(id: string) {
    this.calls.push('readAll ' + id);
    return this.readAnswer;
  }
}

/**
 * The log also holds read and readAll calls, so the list requests are filtered out by their
 * prefix.
 */
const lists = (s: FakeService) => s.calls.filter((c) => c.startsWith('list')).length;

describe('NotificationService.sortByUpdateTime', () => {
  it('puts unread first, later times first, and notices of unknown state last', () => {
    const list = [n('r', '是', '2023-06-01 08:00'), n('x', undefined, '2024-01-01 00:00'), n('u1', '否', '2023-05-02 10:00'), n('u2', '否', '2023-05-03 09:00'), n('u3', '否')];
    list.sort(NotificationService.sortByUpdateTime);
    // The undated u3 comes last among the unread, and x stays last although its date is the
    // newest.
    expect(list.map((x) => x.id)).toEqual(['u2', 'u1', 'u3', 'r', 'x']);
  });
});

describe('NotificationBloc', () => {
  let service: FakeService;
  let bloc: NotificationBloc;
  beforeEach(() => {
    // The holder compares Date.now() values, so faking the date is enough; real timers keep
    // running for waitFor.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T10:00:00'));
    service = new FakeService();
    bloc = new NotificationBloc(service);
  });
  afterEach(() => vi.useRealTimers());

  // Minutes are truncated: 299,000 ms gives 4, which is under 5 and sends nothing, while 300,000
  // ms gives 5 and sends.
  it.each([
    ['4 min 59 s later, unforced', 4 * 60_000 + 59_000, false, 1],
    ['5 min later, unforced', 5 * 60_000, false, 2],
    ['1 s later, forced', 1000, true, 2],
  ])('refresh rule: %s', async (_name, after, force, expected) => {
    await bloc.onRefresh('s1');
    vi.setSystemTime(Date.now() + after);
    await bloc.onRefresh('s1', { forceRefresh: force });
    expect(lists(service)).toBe(expected);
  });

  it('publishes list and count; a failure keeps both, answers false and still blocks unforced refreshes', async () => {
    const counts: number[] = [];
    bloc.unreadCount.subscribe((c) => counts.push(c));
    expect(await bloc.onRefresh('s1')).toBe(true);
    expect(bloc.currentList?.map((x) => x.id)).toEqual(['a']);
    expect(bloc.currentFailure).toBeNull();
    service.next = { message: '查询失败' };
    expect(await bloc.onRefresh('s1', { forceRefresh: true })).toBe(false);
    expect(bloc.currentList?.map((x) => x.id)).toEqual(['a']);
    expect(bloc.currentFailure).toEqual({ message: '查询失败' });
    // The 0 is the starting value handed over on subscribing; the failed refresh emits no count.
    expect(counts).toEqual([0, 1]);
    vi.setSystemTime(Date.now() + 60_000);
    await bloc.onRefresh('s1');
    // The failed request stamped the time too, so an unforced call one minute later is answered
    // without a request.
    expect(lists(service)).toBe(2);
    service.next = { list: [n('b', '否')], unreadCount: 1 };
    await bloc.onRefresh('s1', { forceRefresh: true });
    expect(bloc.currentFailure).toBeNull();
  });

  it('a list reply overtaken by a newer request of the same student is dropped', async () => {
    service.pending = [];
    const older = bloc.onRefresh('s1', { forceRefresh: true });
    const newer = bloc.onRefresh('s1', { forceRefresh: true });
    // The first call resets for the new student and takes number 2, the second takes 3; the older
    // reply then finds 2 against 3 and is dropped.
    service.pending[1]({ list: [n('new', '否')], unreadCount: 1 });
    expect(await newer).toBe(true);
    service.pending[0]({ list: [n('old', '否'), n('older', '否')], unreadCount: 2 });
    await older;
    expect(bloc.currentList?.map((x) => x.id)).toEqual(['new']);
    expect(bloc.currentCount).toBe(1);
  });

  it('marking read lowers the count but never below 0, and a refused read changes nothing', async () => {
    service.next = { list: [], unreadCount: 0 };
    await bloc.onRefresh('s1');
    await bloc.onRead('s1', 'a');
    // The count is already 0, and Math.max(0, 0 - 1) holds it there.
    expect(bloc.currentCount).toBe(0);
    service.next = { list: [n('a', '否'), n('b', '否')], unreadCount: 2 };
    await bloc.onRefresh('s1', { forceRefresh: true });
    await bloc.onRead('s1', 'a');
    expect(bloc.currentCount).toBe(1);
    service.readAnswer = false;
    expect(await bloc.onRead('s1', 'b')).toBe(false);
    expect(bloc.currentCount).toBe(1);
    // Both reads' follow-up refreshes fall within five minutes.
    expect(lists(service)).toBe(2);
  });

  it('read-all refreshes by force on success only', async () => {
    await bloc.onRefresh('s1');
    expect(await bloc.readAll('s1')).toBe(true);
    // readAll starts its forced reload without awaiting it, so the check waits for the request to
    // be logged.
    await vi.waitFor(() => expect(lists(service)).toBe(2));
    service.readAnswer = false;
    expect(await bloc.readAll('s1')).toBe(false);
    expect(lists(service)).toBe(2);
  });

  it('another student is fetched at once and never sees the previous list, even from a late reply', async () => {
    await bloc.onRefresh('s1');
    service.pending = [];
    const late = bloc.onRefresh('s1', { forceRefresh: true });
    const second = bloc.onRefresh('s2');
    // Switching students resets the holder before its first await, so list and count are cleared
    // while both replies are outstanding.
    expect(bloc.currentList).toBeUndefined();
    expect(bloc.currentCount).toBe(0);
    service.pending[0]({ list: [n('old', '否')], unreadCount: 1 });
    service.pending[1]({ list: [n('new', '是')], unreadCount: 0 });
    await Promise.all([late, second]);
    expect(bloc.currentList?.map((x) => x.id)).toEqual(['new']);
    // The request for s2 goes out unforced right after one for s1, because the reset also cleared
    // the last refresh time.
    expect(service.calls).toEqual(['list s1', 'list s1', 'list s2']);
  });

  it('forgets the list when the current student record changes', async () => {
    const students = new Subject<{ id?: string }>();
    bloc = new NotificationBloc(service, students);
    await bloc.onRefresh('s1');
    // The same id again, as when the record is merely republished, must not clear the list.
    students.next({ id: 's1' });
    expect(bloc.currentList).toHaveLength(1);
    students.next({ id: 's2' });
    expect(bloc.currentList).toBeUndefined();
    // The reset stores the new id but requests nothing; the list stays undefined until someone
    // calls onRefresh.
    expect(bloc.storedId).toBe('s2');
  });
});

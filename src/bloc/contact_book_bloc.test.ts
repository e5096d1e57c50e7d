/*
 * Feeds the bloc a fixed queue of answers and records what its subscribers receive. Each
 * `onRefresh` uses up one answer and hands the read back to the caller, while the stream carries
 * only new, successful lists.
 */
import { describe, expect, it } from 'vitest';
import { ContactBookBloc } from './contact_book_bloc';
import { ContactModel } from '../models/contact_model';
import type { ContactBookService } from '../service/contact_book_service';

const FAILED = { ok: false, message: '服务器错误' } as const;

/**
 * Answers are taken in order, and null stands for a failed read; so does a call beyond the last
 * one.
 */
function serviceGiving(...answers: Array<ContactModel[] | null>) {
  const refreshData = async () => {
    const list = answers.shift();
    return list ? { ok: true, data: list } : FAILED;
  };
  return { refreshData } as unknown as ContactBookService;
}

describe('ContactBookBloc', () => {
  it('passes each new list to the listeners of the moment, leaves out a repeat of the same list, keeps no current value', async () => {
    const same = [new ContactModel({ name: '赵六' })];
    // Repeats are recognised by reference, so the first two answers must be one and the same
    // array.
    const bloc = new ContactBookBloc(serviceGiving(same, same, [new ContactModel({ name: '钱七' })]));
    const early: string[][] = [];
    bloc.list.subscribe((l) => early.push(l.map((c) => c.name ?? '')));
    expect((await bloc.onRefresh()).ok).toBe(true);
    expect((await bloc.onRefresh()).ok).toBe(true);
    const late: string[][] = [];
    bloc.list.subscribe((l) => late.push(l.map((c) => c.name ?? '')));
    // Two refreshes have already run, yet a new subscriber gets nothing until the next one.
    expect(late).toEqual([]);
    await bloc.onRefresh();
    expect(early).toEqual([['赵六'], ['钱七']]);
    expect(late).toEqual([['钱七']]);
  });

  it('publishes nothing for a failed request, nor after it was disposed', async () => {
    const bloc = new ContactBookBloc(serviceGiving(null, [new ContactModel({ name: '赵六' })]));
    const seen: unknown[] = [];
    bloc.list.subscribe((l) => seen.push(l));
    expect(await bloc.onRefresh()).toEqual(FAILED);
    bloc.dispose();
    bloc.dispose();
    // This read succeeds, so only the disposal can keep its list from the subscriber.
    await bloc.onRefresh();
    expect(seen).toEqual([]);
  });
});

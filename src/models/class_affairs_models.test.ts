/*
 * Reads small server replies into two records and checks which values survive the reading and how
 * absent ones are written.
 */
import { describe, expect, it } from 'vitest';
import { PunishmentModel } from './punishment_model';
import { CommitmentModel } from './commitment_model';

describe('class affairs records', () => {
  it('a punishment notice keeps its seven texts and drops the term length', () => {
    const p = PunishmentModel.fromJson<PunishmentModel>({ id: 'p1', type: '违纪', reason: 'r', level: '一般', rank: '警告', months: 6, startDate: '2024-01-01', endDate: '2024-07-01' });
    // The numeric `months` in the reply must leave no property behind.
    expect(p).not.toHaveProperty('months');
    expect(p.status).toBeUndefined();
    // `status` was not sent: undefined on the record, but an explicit null when written.
    expect(p.toJson()).toEqual({ id: 'p1', type: '违纪', reason: 'r', level: '一般', rank: '警告', startDate: '2024-01-01', endDate: '2024-07-01', status: null });
  });

  it.each([
    ['absent', {}, undefined],
    ['yes', { commitFlag: true }, true],
    ['not a flag', { commitFlag: 'true' }, undefined],
  ])('a letter with commitFlag %s', (_name, json, flag) => {
    // The text 'true' is not converted to a flag.
    expect(CommitmentModel.fromJson<CommitmentModel>({ id: 'c1', ...json }).commitFlag).toBe(flag);
  });
});

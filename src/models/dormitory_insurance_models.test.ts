/*
 * Covers three records, a dormitory request, an insurance order and an insurance, checking what
 * each takes from a reply and what it sends back.
 */
import { describe, expect, it } from 'vitest';
import { DormitoryAffairsModel } from './dormitory_affairs_model';
import { InsurancePreModel } from './insurance_pre_model';
import { InsuranceModel } from './insurance_model';

describe('dormitory and insurance records', () => {
  it('a dormitory request reads its history and writes exactly type, detail and id', () => {
    const m = DormitoryAffairsModel.fromJson({ id: 'da-1', type: '调宿', detail: 'x', checkStatus: '审核通过', checkRecord: ['同意', '已安排'], studentName: '张三' });
    expect(m.checkRecord).toEqual(['同意', '已安排']);
    // Comparing the JSON text fixes the key order too; the review state and history that were read
    // do not go back.
    expect(JSON.stringify(m.toJson())).toBe('{"type":"调宿","detail":"x","id":"da-1"}');
    expect(JSON.stringify(new DormitoryAffairsModel({ type: '安排宿舍', detail: '…' }).toJson())).toBe('{"type":"安排宿舍","detail":"…","id":null}');
  });

  it('an order reads buyYears as an integer, sync absent as not synchronised, and never sends sync', () => {
    const m = InsurancePreModel.fromJson({ id: 'ip-1', type: '商业保险', buyYears: 1, preYear: '2023', syName: 'A', sync: true });
    expect(m.synchronised).toBe(true);
    // A fraction such as 1.5 is treated as absent, not rounded to 1 or 2.
    expect(InsurancePreModel.fromJson({ buyYears: 1.5 }).buyYears).toBeUndefined();
    expect(InsurancePreModel.fromJson({ id: 'ip-2' }).synchronised).toBe(false);
    // Values left unset are still sent, as null, but there is no `sync` key.
    expect(JSON.stringify(new InsurancePreModel({ type: '城镇居民医疗保险', buyYears: 1 }).toJson())).toBe(
      '{"id":null,"type":"城镇居民医疗保险","buyYears":1,"preYear":null,"syName":null}',
    );
    expect(JSON.stringify(m.toJson())).not.toContain('sync');
  });

  it('an insurance keeps its four texts', () => {
    // The extra `json` key of the reply must not reappear in what is written.
    expect(InsuranceModel.fromJson({ type: 'a', name: 'b', startTime: 'c', endTime: 'd', json: null }).toJson()).toEqual({ type: 'a', name: 'b', startTime: 'c', endTime: 'd' });
  });
});

// What a write keeps of its body and what it requires: only the keys of its record, lists of at most
// 50 items, the fields its form always sends; and the one reader of every paged list.
import { describe, expect, it } from 'vitest';
import { multipartBody, withSignedInServer } from './test_support.ts';
import { DEMO_STUDENTS } from './seed.ts';
import { MAX_LIST } from './text_limits.ts';

/**
 * Posts bodies with surplus, oversized, missing or malformed values to the undergraduate server,
 * then checks the reply and often the stored rows too. The constants below are complete bodies of
 * the forms; the cases spread them and change what is under test. All tests use one signed-in
 * student and one database, so row counts are compared before and after a request, never with a
 * fixed number.
 */
const server = withSignedInServer(DEMO_STUDENTS[0].studentID);
const post = (url: string, payload?: unknown) =>
  server.servers.ug.inject({ method: 'POST', url, payload: payload as object, headers: { cookie: server.cookie } });
const message = (r: { json(): unknown }) => (r.json() as { message: string }).message;
/**
 * Lines with the keys `date` and `detail`. Where only the number of lines matters they also serve
 * for lists with other keys, as `readRecord` checks a list's length before it reads any line.
 */
const lines = (n: number) => Array.from({ length: n }, (_, i) => ({ date: '2026-03-01', detail: `第${i + 1}行` }));

const join = { transportation: '火车', arriveStation: '清河火车站', setOutTime: '2026-09-05 07:05', arriveTime: '2026-09-05 12:00', change: '否' };
const award = { stuId: 'stu-ug-0001', awardSelectionId: 'as-1', mainDeeds: '学习努力。', political: '共青团员' };
const leaveSchool = { batch: '2024寒假', reason: '回家', leaveSchoolTime: '2024-01-10 08:00', transportation: '高铁', trainNumber: 'G9', setOutStation: '清河东站' };
const journey = { setOutTime: '2024-02-20 08:00', destination: '返校上课', arriveTime: '2024-02-20 12:00', transportation: '高铁', arriveStation: '清河东高铁站' };
/**
 * Exactly the nine fields that the empty return application below is told it lacks; leaving one
 * out here would turn the cases built on it into refusals for a missing field.
 */
const application = {
  infect: '否', contact: '否', promise: '是', truthFill: '是', disasterArea: '否', disasterAreaContact: '否', feverCoughEtc: '否', goAbroadTravel: '否', batch: '2024春季第一批',
};

describe('a record keeps only its keys', () => {
  it('a pre-arrival report drops keys it does not have, a companion list among them, and reads back as stored', async () => {
    // 200 keys, k0 to k199, of 1999 characters each: unknown keys are dropped without a refusal,
    // even when there are many and they are long.
    const extra = Object.fromEntries(Array.from({ length: 200 }, (_, i) => [`k${i}`, 'x'.repeat(1999)]));
    const r = await post('/join/pre', { ...join, ...extra, companionDetail: lines(40), goAbroadTravelDetail: lines(2) });
    expect(r.statusCode).toBe(200);
    const back = (await server.servers.ug.inject({ method: 'GET', url: '/join/info/stu-ug-0001', headers: { cookie: server.cookie } })).json() as { data: Record<string, unknown> };
    expect(back.data).toMatchObject({ ...join, goAbroadTravelDetail: lines(2) });
    // `toMatchObject` above ignores additional keys, so the dropped ones need this check of their
    // own.
    expect(Object.keys(back.data).filter((k) => k.startsWith('k') || k === 'companionDetail')).toEqual([]);
  });

  it('an award application keeps its awards received as lines of their own keys', async () => {
    // `note` is not a key of an award line and must vanish from it, while `id` stays as null:
    // `readRecord` reads each line like a record, dropping unknown keys and keeping a null text.
    const received = [{ id: null, receivedDate: '2025-06', awardName: '三好学生', awardingUnit: '学校', note: 'x'.repeat(1999) }];
    expect((await post('/awardApplication/save', { ...award, awardReceived: received, other: 'y' })).statusCode).toBe(200);
    const back = ((await post('/awardApplication/findApplication/stu-ug-0001/as-1')).json() as { data: Record<string, unknown> }).data;
    expect(back.awardReceived).toEqual([{ id: null, receivedDate: '2025-06', awardName: '三好学生', awardingUnit: '学校' }]);
    expect(back).not.toHaveProperty('other');
  });

  // Lists go one past their limit: 51 for `MAX_LIST`, 15 for a list with its own limit of 14. The
  // profile case puts its list under a key of an inner object, and the message must give the whole
  // path, `more.rows`.
  it.each([
    ['a pre-arrival report with a list over 50 lines', '/join/pre', { ...join, disasterAreaDetail: lines(MAX_LIST + 1) }, 'disasterAreaDetail'],
    ['an award application with 51 awards received', '/awardApplication/save', { ...award, awardReceived: lines(MAX_LIST + 1) }, 'awardReceived'],
    ['an award application whose text of awards is an object', '/awardApplication/save', { ...award, receivedAward: Object.fromEntries(Array.from({ length: 8000 }, (_, i) => [`a${i}`, '1'])) }, 'receivedAward 应为文本'],
    ['a profile save with a list of 51 items deep inside', '/student/save', { id: 'stu-ug-0001', more: { rows: Array.from({ length: MAX_LIST + 1 }, () => 1) } }, 'more.rows 最多50项'],
    ['a return application with 15 lines of one list', '/returnSchoolApplication/save', { ...application, truthFillDetail: lines(15) }, 'truthFillDetail 最多14行'],
  ])('%s is refused with 400 naming the field, and nothing is stored', async (_name, url, body, named) => {
    // One sum over three tables lets all the cases share the query; a row added to any of them
    // changes `n`.
    const before = server.servers.db.prepare('SELECT (SELECT count(*) FROM join_reports) + (SELECT count(*) FROM award_applications) + (SELECT count(*) FROM return_application) AS n').get();
    const r = await post(url, body);
    expect(r.statusCode).toBe(400);
    expect(message(r)).toContain(named);
    expect(server.servers.db.prepare('SELECT (SELECT count(*) FROM join_reports) + (SELECT count(*) FROM award_applications) + (SELECT count(*) FROM return_application) AS n').get()).toEqual(before);
  });

  it('a record sent as the JSON part of an upload holds lists of 50 items at most', async () => {
    const sections = Array.from({ length: MAX_LIST + 1 }, (_, i) => `${i}`);
    // The JSON travels as a text part. `overLongPart` parses such a part only when it has more
    // bytes than `MAX_LIST` and starts with a brace or bracket, as this one does, and puts the
    // part's name before the path of the list.
    const body = multipartBody({ jsonData: JSON.stringify({ leaveDTO: { stuId: 'stu-ug-0001', type: '短假', sections } }) });
    const r = await server.servers.ug.inject({ method: 'POST', url: '/leave/save', payload: body.payload, headers: { cookie: server.cookie, 'content-type': body.contentType } });
    expect(r.statusCode).toBe(400);
    expect(message(r)).toBe('jsonData：leaveDTO.sections 最多50项');
  });

  it('a list of 50 items is taken', async () => {
    // The other side of the limit: 50 lines pass where 51 are refused.
    expect((await post('/join/pre', { ...join, addressChangeDetail: lines(MAX_LIST) })).statusCode).toBe(200);
  });
});

describe('writes without what their form always sends', () => {
  // `missingFields` names all the blank fields in the order they are required, joined with '、', so
  // each list of names must match as one run of text. A reason of one space counts as blank
  // because the text is trimmed. The return registration without its journey carries an announced
  // batch, so that the journey is what gets refused.
  it.each([
    ['an empty return application', '/returnSchoolApplication/save', {}, 'infect、contact、promise、truthFill、disasterArea、disasterAreaContact、feverCoughEtc、goAbroadTravel、batch'],
    ['a return application of a batch not announced', '/returnSchoolApplication/save', { ...application, batch: '任意批次' }, '返校批次'],
    ['a temporary return without its reason', '/returnSchoolApplication/save', { ...application, batch: '临时批次', reason: ' ' }, 'reason'],
    ['a leave-campus registration of another batch', '/leaveSchoolApplication/save', { ...leaveSchool, batch: '任意批次' }, '当前批次'],
    ['a leave-campus registration without its departure', '/leaveSchoolApplication/save', { batch: '2024寒假', reason: '回家' }, 'leaveSchoolTime、transportation、trainNumber、setOutStation'],
    ['a return registration without its journey', '/returnSchool/save', { batch: '2024春季第一批' }, 'setOutTime、destination、arriveTime、transportation、arriveStation'],
    ['a return registration of a batch not announced', '/returnSchool/save', { ...journey, batch: '任意批次' }, '返校批次'],
    ['an empty return registration with a leave report', '/leave/reporting/lv-seed-4', {}, 'setOutTime、destination、arriveTime、transportation、arriveStation'],
  ])('%s is refused with 400 naming what is missing, and nothing is stored', async (_name, url, body, named) => {
    // A function, because the same sum is taken before and after the request.
    const stored = () => server.servers.db.prepare('SELECT (SELECT count(*) FROM return_application) + (SELECT count(*) FROM leave_school) + (SELECT count(*) FROM return_school) AS n').get();
    const before = stored();
    const r = await post(url, body);
    expect(r.statusCode).toBe(400);
    expect(message(r)).toContain(named);
    expect(stored()).toEqual(before);
  });

  it.each([
    ['a return application', '/returnSchoolApplication/save', application],
    ['a leave-campus registration', '/leaveSchoolApplication/save', leaveSchool],
    ['a return registration', '/returnSchool/save', { ...journey, batch: '2024春季第二批' }],
    ['a leave report with its return registration', '/leave/reporting/lv-seed-4', journey],
    ['a leave report without a registration', '/leave/reporting/lv-seed-2', undefined],
  ])('%s with what its form sends is stored', async (_name, url, body) => {
    const r = await post(url, body);
    // Status and message are compared as a pair so that a failure prints the server's message
    // beside the status, which says why the form was refused.
    expect([r.statusCode, message(r)]).toEqual([200, expect.any(String)]);
  });
});

describe('a report back from a leave without a registration', () => {
  // An empty body labelled as a form must count as no registration, not as one with every field
  // missing, which would be refused with 400.
  it('stores no return registration, also when its empty body is labelled as a form', async () => {
    const registrations = () => server.servers.db.prepare('SELECT count(*) AS n FROM return_school').get();
    const before = registrations();
    const r = await server.servers.ug.inject({
      method: 'POST',
      url: '/leave/reporting/lv-seed-2',
      payload: '',
      headers: { cookie: server.cookie, 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(r.statusCode).toBe(200);
    expect(registrations()).toEqual(before);
  });
});

describe('the page and size of every paged list', () => {
  // The entry for `/content` brings a good page and size, so that when one of them is replaced by
  // a bad value the other cannot be the cause of the refusal.
  const lists: Array<[string, Record<string, unknown>]> = [
    ['/lostAndFound', { type: ['寻物启事'] }],
    ['/poor/job/list', {}],
    ['/idleTrade/list', {}],
    ['/feedback/list', { proposer: [DEMO_STUDENTS[0].studentID] }],
    ['/content', { channel: [], page: ['1'], size: ['10'] }],
    ['/CEProject/list', { primaryType: ['科研创作'] }],
  ];
  // Each value fails in its own way in `pageValue`: an object and `true` are neither text nor
  // number, a list must have exactly one item, '0' and '1.5' do not match the digits pattern, and
  // -1 is a whole number but below 1.
  const bad: unknown[] = [{ $gt: 0 }, true, [3, 4], [], ['0'], ['1.5'], -1];
  // Six lists, seven bad values and two keys make 84 tests. Each row is a tuple, so a value that
  // is itself a list, such as [3, 4], arrives as one argument and is not spread.
  it.each(lists.flatMap(([url, base]) => bad.flatMap((v) => (['page', 'size'] as const).map((key) => [url, key, v, base] as const))))(
    '%s refuses %s %j with 400 naming it',
    async (url, key, value, base) => {
      // The tested key comes last, so it replaces the one in `base` where there is one.
      const r = await post(url, { ...base, [key]: value });
      expect(r.statusCode).toBe(400);
      expect(message(r)).toContain(key);
    },
  );

  it.each(lists)('%s takes a page and a size as a number or a text, plainly or in a list', async (url, base) => {
    // Three spellings of page 2 with 5 a page: texts in lists, plain numbers, and a plain text
    // beside a number in a list. Only the status is checked, since a short list may have no second
    // page.
    for (const [page, size] of [[['2'], ['5']], [2, 5], ['2', [5]]]) {
      const r = await post(url, { ...base, page, size });
      expect(r.statusCode).toBe(200);
    }
  });
});

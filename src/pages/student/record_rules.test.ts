/*
 * Pins the pure rules behind the award and skill-certificate screens, with no rendering and no
 * server. The cases follow a record's way through them: checking typed text, filling blank
 * choices, building the form for a save, then turning stored values into photo addresses, detail
 * rows and an emblem. Several expectations compare whole ordered lists, so a changed order of form
 * keys or rows fails here as well as a changed value.
 */
import { describe, expect, it } from 'vitest';
import { AwardDetailsModel } from '../../models/award_model';
import { SkillDetailsModel } from '../../models/skill_model';
import { _validateEmpty, _validateYear, awardRows, dateTextOf, DATE_HINT, hasDate, photoAddresses, recordSaveForm, skillRows, typeGlyph, uploadName, withAwardDefaults } from './record_rules';

/**
 * Passed in explicitly, so the expected addresses do not depend on the default base.
 */
const BASE = 'http://10.0.2.2:8080';

describe('field checks', () => {
  // The empty text gets the required message before the pattern is tried. The pattern is anchored
  // and takes ASCII digits only, so full-width digits and a leading space both fail; nothing is
  // trimmed first.
  it.each([
    ['2019', undefined],
    ['2000', undefined],
    ['2099', undefined],
    ['', '这是必填项'],
    ['1999', '请输入正确的年份'],
    ['20190', '请输入正确的年份'],
    ['201', '请输入正确的年份'],
    ['２０１９', '请输入正确的年份'],
    [' 2019', '请输入正确的年份'],
  ])('year %j gives %j', (text, message) => {
    expect(_validateYear(text)).toBe(message);
  });

  it('required text refuses only the empty text; blanks pass', () => {
    expect(_validateEmpty('')).toBe('这是必填项');
    expect(_validateEmpty('   ')).toBeUndefined();
  });

  it('the date hint holds no digit, a stored day does', () => {
    expect(dateTextOf(undefined)).toBe(DATE_HINT);
    expect(dateTextOf('  ')).toBe(DATE_HINT);
    // Any digit counts as a date, so the hint itself marks that no day is picked. A digit added to
    // its wording would make an unset date pass.
    expect(hasDate(DATE_HINT)).toBe(false);
    expect(hasDate(dateTextOf('2022-09-15'))).toBe(true);
  });
});

describe('award defaults', () => {
  it('fill each blank choice, whatever the type, and keep what is set', () => {
    expect(withAwardDefaults(new AwardDetailsModel())).toMatchObject({ type: '比赛获奖', level: '校级', rank: '三等奖', numberType: '集体' });
    // The type is not among the selectable options but is kept, because only blank fields are
    // replaced. The rank of one space counts as blank and takes its default.
    const scholarship = withAwardDefaults(new AwardDetailsModel({ type: '奖学金', level: '省级', rank: ' ' }));
    expect(scholarship).toMatchObject({ type: '奖学金', level: '省级', rank: '三等奖', numberType: '集体' });
  });

  it('leave the given record untouched', () => {
    const given = new AwardDetailsModel({ name: '挑战杯' });
    // The result is dropped on purpose: only a change to the record passed in could make the next
    // check fail.
    withAwardDefaults(given);
    expect(given.type).toBeUndefined();
  });
});

/**
 * Flattens a form into pairs in the order they were appended, with a file reduced to its name, so
 * one comparison covers keys, order, values and repeats.
 */
async function parts(form: FormData) {
  const out: Array<[string, string]> = [];
  for (const [k, v] of form.entries()) out.push([k, typeof v === 'string' ? v : `file:${(v as File).name}`]);
  return out;
}

describe('the save form', () => {
  it('sends every award key in order, "" for an absent value, and an honour title still sends rank and numberType', async () => {
    const record = withAwardDefaults(new AwardDetailsModel({ type: '荣誉称号', name: '优秀学生干部', stuId: 'stu-1', year: '2023', issuer: '学生处', obtainTime: '2023-05-01', photoChanged: false }));
    // No photo means no files part, so the list ends with photoChanged. Its false is sent as text
    // and not treated like an absent value, which becomes "".
    expect(await parts(recordSaveForm(record, null))).toEqual([
      ['id', ''], ['stuId', 'stu-1'], ['studentName', ''], ['name', '优秀学生干部'], ['level', '校级'], ['rank', '三等奖'], ['tutor', ''], ['numberType', '集体'],
      ['otherMember', ''], ['type', '荣誉称号'], ['year', '2023'], ['issuer', '学生处'], ['remark', ''], ['obtainTime', '2023-05-01'],
      ['checked', ''], ['rejectMsg', ''], ['checkedTime', ''], ['photos', ''], ['photoChanged', 'false'],
    ]);
  });

  it('sends the skill keys in their own order, then one files part under the base name of the pick', async () => {
    const record = new SkillDetailsModel({ id: 'sk-1', name: '六级', stuId: 'stu-1', photos: '["/upload/skill/a.jpg"]', photoChanged: true });
    // The name is split at both kinds of slash and the last piece kept, "证书".JPG with its quotes;
    // removing the quotes leaves 证书.JPG.
    const sent = await parts(recordSaveForm(record, { name: 'C:\\fakepath\\..\\"证书".JPG', blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }) }));
    expect(sent.map(([k]) => k)).toEqual(['checked', 'rejectMsg', 'checkedTime', 'id', 'issuer', 'name', 'obtainTime', 'photos', 'remark', 'score', 'stuId', 'photoChanged', 'files']);
    expect(sent.at(-2)).toEqual(['photoChanged', 'true']);
    expect(sent.at(-1)).toEqual(['files', 'file:证书.JPG']);
    // The stored paths travel as the same JSON text the record holds, not as a parsed list.
    expect(sent.find(([k]) => k === 'photos')?.[1]).toBe('["/upload/skill/a.jpg"]');
  });

  // A trailing slash leaves an empty last piece, and two dots name no file, so both take the
  // fallback name. A control character is dropped and the rest of the name kept.
  it.each([
    ['a/b/c.png', 'c.png'],
    ['..', 'photo.jpg'],
    ['dir/', 'photo.jpg'],
    ['x\u0000y.jpg', 'xy.jpg'],
  ])('names the file %j as %j', (name, expected) => {
    expect(uploadName(name)).toBe(expected);
  });
});

describe('photo addresses', () => {
  // An unusable entry becomes "" and keeps its place in the list, while a text that is blank,
  // broken or not a list gives no entries. A path starting with @, simply joined to the base,
  // would turn the base's host and port into user info and lead to another host.
  it.each([
    ['a stored path', '["/upload/award/a.png"]', [BASE + '/upload/award/a.png']],
    ['a path leaving the base origin', '["@evil.example/x.jpg"]', ['']],
    ['an address of another scheme', '["javascript:alert(1)"]', ['']],
    ['a full address', '["https://cdn.example/p.jpg"]', ['https://cdn.example/p.jpg']],
    ['a blank text', ' ', []],
    ['broken JSON', '[oops', []],
    ['no list', '{"a":1}', []],
  ])('%s', (_name, photos, expected) => {
    expect(photoAddresses(photos, BASE)).toEqual(expected);
  });
});

describe('detail rows', () => {
  it('a competition shows its level and rank; another type the title level; blanks read "暂无" where the table says', () => {
    const labels = (r: AwardDetailsModel) => awardRows(r).map((x) => x.label);
    expect(labels(new AwardDetailsModel({ type: '比赛获奖' }))).toEqual(['类型', '颁发单位', '获得时间', '获得年度', '获奖层次', '获奖等级', '驳回原因', '审核时间', '备注']);
    // The title level is the row for everything that is not a competition, a record without a type
    // included.
    for (const type of ['荣誉称号', '奖学金', undefined]) expect(labels(new AwardDetailsModel({ type }))).toContain('称号级别');
    // A blank review time and an absent remark read "暂无", while the absent issuer stays "": the
    // filler is chosen row by row. Mapping labels to values leaves row order out of this check.
    const rejected = awardRows(new AwardDetailsModel({ type: '荣誉称号', level: '校级', rejectMsg: '材料不清晰', checkedTime: ' ' }));
    expect(Object.fromEntries(rejected.map((r) => [r.label, r.value]))).toMatchObject({ 称号级别: '校级', 驳回原因: '材料不清晰', 审核时间: '暂无', 备注: '暂无', 颁发单位: '' });
  });

  it('a skill certificate without a score reads "暂无"', () => {
    expect(skillRows(new SkillDetailsModel({ name: '四级' })).slice(0, 2)).toEqual([
      { label: '名称', value: '四级' },
      { label: '成绩/等级', value: '暂无' },
    ]);
  });

  it('only the three known types have an emblem', () => {
    // The scholarship type has an emblem although the edit options do not offer it; null leaves
    // the card's emblem empty.
    expect([typeGlyph('比赛获奖'), typeGlyph('荣誉称号'), typeGlyph('奖学金'), typeGlyph('其他'), typeGlyph(undefined)]).toEqual([0xf091, 0xf559, 0xf53d, null, null]);
  });
});

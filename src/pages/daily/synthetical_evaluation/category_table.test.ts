/*
 * Pins down the category table through its public results: the order and empty texts of the
 * categories, the kind of a research project, the rows each card shows, and the submit checks of
 * the research form. Card cases build a model from a few fields, run it through `cardRows` and
 * compare only the labels, so they cover the conditions in the table together with what the list
 * screen adds. The check case hands a hand-made form state to the category's checks and looks for
 * the first message. No component is rendered, so a changed label, order or condition shows up
 * here directly.
 */
import { describe, expect, it } from 'vitest';
import { SyntheticalEvaluationModel } from '../../../models/synthetical_evaluation_model';
import { cardRows } from './category_list';
import {
  ACADEMIC_COMPETITION, COMMENDATION, EVALUATION_CATEGORIES, OTHER, SCIENTIFIC_RESEARCH_CREATION, SOCIAL_WORK, SPORTS_ACTIVITIES, VOLUNTEER,
  emptyTextOf, researchKind, type EvaluationCategory, type FormState,
} from './category_table';

/**
 * `cardRows` yields rows that start with their label; dropping the rest keeps the cases
 * independent of how values are formatted.
 */
const labels = (c: EvaluationCategory, init: Partial<SyntheticalEvaluationModel>) => cardRows(c, new SyntheticalEvaluationModel(init)).map(([l]) => l);

describe('the category table', () => {
  // The comparison is exact, order included, so adding or moving a category means changing this
  // list too. 获得各级表彰 is the row whose empty text is not built from its key.
  it('holds the ten categories, each with its empty text; only 社会工作 has no form', () => {
    expect(EVALUATION_CATEGORIES.map((c) => [c.key, emptyTextOf(c), c.form === undefined])).toEqual([
      ['社会工作', '暂无社会工作信息', true],
      ['社会实践', '暂无社会实践信息', false],
      ['志愿者服务', '暂无志愿者服务信息', false],
      ['获得各级表彰', '暂无各级表彰信息', false],
      ['科研创作', '暂无科研创作信息', false],
      ['竞赛文体活动', '暂无竞赛文体活动信息', false],
      ['高水平学术竞赛', '暂无高水平学术竞赛信息', false],
      ['资格等级证书', '暂无资格等级证书信息', false],
      ['正面宣传原创作品', '暂无正面宣传原创作品信息', false],
      ['其他加分项', '暂无其他加分项信息', false],
    ]);
  });

  // The first row shows precedence: an SCI name inside 出版著作 is still kind 1. The fourth shows that
  // the prefix is matched without trimming, so a leading space yields no kind.
  it.each([
    [{ thirdlyType: 'SCI收录论文', secondaryType: '出版著作' }, '1'],
    [{ thirdlyType: '学术专著', secondaryType: '出版著作' }, '2'],
    [{ thirdlyType: '国家级项目', secondaryType: '大学生创新创业训练计划项目' }, '3'],
    [{ thirdlyType: ' SCI', secondaryType: '学术论文' }, ''],
    [undefined, ''],
  ])('the research kind of %o is "%s"', (facts, kind) => {
    expect(researchKind(facts)).toBe(kind);
  });

  // Each row names labels that must appear and labels that must not; labels in neither list are
  // not checked. The patent and the second sports record carry an answer on purpose: a conditional
  // row depends on the project type, not on whether a value is stored. The social work row shows
  // that a read-only card leaves out the reason even for a rejected record that has one.
  it.each([
    ['a research paper', SCIENTIFIC_RESEARCH_CREATION, { thirdlyType: 'SCI收录论文', secondaryType: '学术论文', status: '0' }, ['SCI分区'], ['参与类型', '项目状态', '驳回原因']],
    ['a research book', SCIENTIFIC_RESEARCH_CREATION, { thirdlyType: '学术专著', secondaryType: '出版著作', status: '-1' }, ['参与类型', '第一位次', '国级出版', '驳回原因'], ['SCI分区', '项目状态']],
    ['a patent', SCIENTIFIC_RESEARCH_CREATION, { thirdlyType: '发明专利授权', secondaryType: '发明专利', assessment: 'x' }, [], ['SCI分区', '参与类型', '第一位次', '国级出版', '项目状态']],
    ['a sports-meeting record', SPORTS_ACTIVITIES, { secondaryType: '校运动会田径项目' }, ['破纪录'], []],
    ['another sports record with an answer', SPORTS_ACTIVITIES, { secondaryType: '省级文艺比赛', assessment: '是' }, [], ['破纪录']],
    ['a team award', ACADEMIC_COMPETITION, { memberType: '团体' }, ['团队队员'], []],
    ['a rejected social work', SOCIAL_WORK, { status: '-1', rejectMsg: '缺' }, ['审核状态'], ['驳回原因']],
    ['an hourly other item', OTHER, { scoreUnit: '每小时' }, ['参与时长'], []],
    ['a commendation', COMMENDATION, { status: '1' }, ['团体类别'], ['驳回原因']],
  ] as Array<[string, EvaluationCategory, Partial<SyntheticalEvaluationModel>, string[], string[]]>)('the card of %s', (_name, c, init, shown, hidden) => {
    const rows = labels(c, init);
    for (const l of shown) expect(rows).toContain(l);
    for (const l of hidden) expect(rows).not.toContain(l);
    // Holds for each case, read-only card included: the remark closes the card.
    expect(rows.at(-1)).toBe('备注');
  });

  // The two hourly cards place the same row differently, so the positions are checked and not just
  // the presence.
  it('puts the hours right after the name on the other-item card and after the school year on the volunteer card', () => {
    expect(labels(OTHER, { scoreUnit: '每小时' }).slice(0, 2)).toEqual(['项目名称', '参与时长']);
    expect(labels(VOLUNTEER, { scoreUnit: '每小时' }).slice(3, 6)).toEqual(['奖励学年', '参与时长', '项目日期']);
  });

  it('checks a research record by its own name and type when editing', () => {
    // `form` is optional in the type, hence the assertion; this category does define one.
    const checks = SCIENTIFIC_RESEARCH_CREATION.form!.checks;
    const record = new SyntheticalEvaluationModel({ secondaryType: '出版著作', thirdlyType: '学术专著', projectId: 'p', assessment: '独（合）著', duration: '' });
    const state: FormState = { record, editing: true, project: { secondaryType: record.secondaryType, thirdlyType: record.thirdlyType } };
    // Type, project and participation are filled in, so the first three steps pass and the blank
    // first-author answer is the first message found. Later checks may fail as well, but the
    // earliest one decides the toast.
    expect(checks.map((c) => c(state)).find((m) => m)).toBe('请选择是否是第一作者！');
  });
});

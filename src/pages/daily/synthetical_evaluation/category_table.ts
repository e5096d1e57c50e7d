// What sets the evaluation categories apart: one description per category drives the one list
// screen and the one entry form.
import { StringUtil } from '../../../utils/string_util';
import { HOURLY, type SyntheticalEvaluationModel } from '../../../models/synthetical_evaluation_model';

/**
 * Picking from the model lets the compiler reject a key the model does not have. `projectId` is
 * not among them, since no row or column displays it; `need` adds it for itself.
 */
export type RecordKey = keyof Pick<
  SyntheticalEvaluationModel,
  | 'secondaryType' | 'thirdlyType' | 'itemName' | 'date' | 'memberType' | 'score' | 'obtainScore' | 'schoolYear'
  | 'remark' | 'duration' | 'assessment' | 'standardScore' | 'tutor' | 'teamMembers'
>;
/** The answers a selector writes. */
export type AnswerKey = 'memberType' | 'assessment' | 'duration';
/** The texts a field writes. */
export type TextKey = 'itemName' | 'tutor' | 'teamMembers' | 'remark' | 'duration';

/** What a form's conditions look at: the project chosen while adding, the record itself when editing. */
export interface ProjectFacts {
  /**
   * All three facts are optional. A missing one simply matches no condition, so the fields that
   * depend on it stay hidden.
   */
  secondaryType?: string;
  thirdlyType?: string;
  scoreUnit?: string;
}

/**
 * Answers are read from `record`, while conditions on the project type read `project`. Keeping
 * them apart lets the same conditions serve adding and editing. `project` is undefined as long as
 * nothing is chosen, so conditions must cope with that.
 */
export interface FormState {
  record: SyntheticalEvaluationModel;
  editing: boolean;
  project: ProjectFacts | undefined;
}

export interface SelectField {
  kind: 'select';
  /**
   * Several selectors of one form may write the same key, as the three `assessment` selectors of
   * the research form do; their `shown` conditions must then exclude each other.
   */
  key: AnswerKey;
  label: string;
  options: string[];
  shown?: (s: FormState) => boolean;
  /** What else a choice sets (none for "请选择"). */
  onChoose?: (value: string | undefined, record: SyntheticalEvaluationModel) => void;
}

export interface TextField {
  kind: 'text';
  key: TextKey;
  label: string;
  hint: string;
  max: number;
  required: boolean;
  /** When "这是必填项" shows: from the first display on, or only once "提交" was pressed. */
  checkedWhile?: 'typing' | 'submit';
  /** Whole hours of one to three digits. */
  hours?: boolean;
  multiline?: boolean;
  shown?: (s: FormState) => boolean;
}

export interface DateField {
  kind: 'date';
}

export type FormField = SelectField | TextField | DateField;

/** A check of the submit: the toast of its failure, or null. */
export type Check = (s: FormState) => string | null;

export interface CardRow {
  label: string;
  value: RecordKey;
  /**
   * Takes the stored record, unlike the form's `shown`, which takes the whole form state. A rule
   * that applies to both therefore exists twice, once for each argument.
   */
  shown?: (r: SyntheticalEvaluationModel) => boolean;
}

export interface Column {
  label: string;
  value: RecordKey;
}

export interface TwoLevelChoice {
  kind: 'twoLevel';
  typeLabel: string;
  projectLabel: string;
}

export interface OneLevelChoice {
  kind: 'oneLevel';
  /** The catalogue depends on the student's college. */
  withAcademy?: boolean;
}

/**
 * Visibility and checks are separate lists: hiding a field does not switch off its check. A check
 * on a conditional field must repeat the condition or rely on the value being set some other way.
 */
export interface CategoryForm {
  choice: TwoLevelChoice | OneLevelChoice;
  /** The fields between the project and the photos, in screen order. */
  fields: FormField[];
  /** In order; the photo check follows them all. */
  checks: Check[];
  /** The answers every type or project choice clears. */
  clearOnProject?: AnswerKey[];
}

export interface EvaluationCategory {
  /** The category's key, which is also its title. */
  key: string;
  tile: string;
  emptyText?: string;
  /** Columns two to four of the table (the first is always "状态"). */
  columns: [Column, Column, Column];
  /** The card's own rows, before "审核状态", "驳回原因" and "备注". */
  card: CardRow[];
  /** Shown only: no "+", and a plain card without buttons, locks or reason. */
  readOnly?: boolean;
  /**
   * Absent for a category that cannot be entered; code that reads it has to handle undefined.
   */
  form?: CategoryForm;
}

export const PLEASE_CHOOSE = '请选择';
export const REQUIRED = '这是必填项';
export const NO_PHOTO = '请上传证明材料！';

export function emptyTextOf(c: EvaluationCategory): string {
  // 社会实践 gives 暂无社会实践信息. Only a missing `emptyText` falls back to the key; an empty string would
  // be used as it is.
  return c.emptyText ?? `暂无${c.key}信息`;
}

/** A check that fails with `message` while a record field is blank. */
export const need = (key: RecordKey | 'projectId', message: string): Check => (s) => (StringUtil.isBlank(s.record[key]) ? message : null);

/**
 * The blank test comes first because `v` may be undefined. Nothing is trimmed: SCI收录论文 starts with
 * SCI, but the same text with a leading space does not.
 */
const startsWith = (v: string | undefined, prefix: string) => StringUtil.isNotBlank(v) && v.startsWith(prefix);

export const PROJECT_NAME_HINT = '请输入项目具体名称（50字以内）';
export const REMARK: TextField = { kind: 'text', key: 'remark', label: '备注', hint: '请输入项目备注（100字以内）', max: 100, required: false, multiline: true };
export const ITEM_NAME: TextField = { kind: 'text', key: 'itemName', label: '具体名称', hint: PROJECT_NAME_HINT, max: 50, required: true, checkedWhile: 'typing' };
export const DATE: DateField = { kind: 'date' };

/**
 * Reads the answer in the record, not the project, so the dependent fields appear once 团体 is
 * chosen and stay hidden while no answer is given.
 */
const isTeam = (s: FormState) => s.record.memberType === '团体';

/**
 * Here `duration` holds a yes or no about leading the project, not a length of time, and
 * `assessment` holds the award rank. The check on `memberType` precedes the one on `duration`
 * because the leader question only appears after 团体 is chosen.
 */
export const ACADEMIC_COMPETITION: EvaluationCategory = {
  key: '高水平学术竞赛',
  tile: '学术竞赛',
  columns: [
    { label: '竞赛类别', value: 'secondaryType' },
    { label: '竞赛名称', value: 'thirdlyType' },
    { label: '量化分', value: 'obtainScore' },
  ],
  card: [
    { label: '竞赛类别', value: 'secondaryType' },
    { label: '竞赛名称', value: 'thirdlyType' },
    { label: '具体名称', value: 'itemName' },
    { label: '得量化分', value: 'obtainScore' },
    { label: '得标准分', value: 'standardScore' },
    { label: '获奖名次', value: 'assessment' },
    { label: '团体类别', value: 'memberType' },
    { label: '第一位次', value: 'duration' },
    { label: '奖励学年', value: 'schoolYear' },
    { label: '落款日期', value: 'date' },
    { label: '指导教师', value: 'tutor' },
    { label: '团队队员', value: 'teamMembers', shown: (r) => r.memberType === '团体' },
  ],
  form: {
    choice: { kind: 'twoLevel', typeLabel: '竞赛类别', projectLabel: '竞赛名称' },
    fields: [
      { kind: 'text', key: 'itemName', label: '获奖项目名称', hint: '请输入比赛项目具体名称（50字以内）', max: 50, required: true, checkedWhile: 'submit' },
      {
        kind: 'select',
        key: 'memberType',
        label: '团体类别',
        options: ['团体', '个人'],
        // Every individual award counts as led by its winner.
        onChoose: (v, r) => {
          // The leader question is hidden for 个人, yet its check still demands a value. Without
          // this assignment an individual award would be stopped at submit by a question the
          // student cannot see.
          if (v === '个人') r.duration = '是';
        },
      },
      { kind: 'select', key: 'duration', label: '是否是项目负责人或第一排名人', options: ['是', '否'], shown: isTeam },
      { kind: 'select', key: 'assessment', label: '获奖名次', options: ['第一等次奖励', '第二等次奖励', '第三等次奖励'] },
      DATE,
      { kind: 'text', key: 'tutor', label: '指导教师', hint: '请输入指导教师名称（20字以内）', max: 50, required: true, checkedWhile: 'submit' },
      { kind: 'text', key: 'teamMembers', label: '团队队员', hint: '请输入团队队员名称（100字以内）', max: 100, required: true, checkedWhile: 'submit', shown: isTeam },
      REMARK,
    ],
    checks: [
      need('secondaryType', '请选择竞赛类别！'),
      need('projectId', '请选择竞赛名称！'),
      need('memberType', '请选择团体类别！'),
      need('assessment', '请选择获奖名次！'),
      need('duration', '请选是否是择项目负责人或第一排名人！'),
      need('date', '请选择证书落款日期！'),
    ],
  },
};

/** The kind of a research project, by its name and type: "1" SCI, "2" a published book, "3" a training project. */
export function researchKind(p: ProjectFacts | undefined): '1' | '2' | '3' | '' {
  if (!p) return '';
  // Must stay the first test: a project named SCI收录论文 under 出版著作 counts as kind 1, not 2.
  if (startsWith(p.thirdlyType, 'SCI')) return '1';
  if (p.secondaryType === '出版著作') return '2';
  if (p.secondaryType === '大学生创新创业训练计划项目') return '3';
  // Other types, such as 发明专利, have no kind: no extra selectors are shown and no extra answers are
  // required.
  return '';
}

/**
 * Builds a `shown` condition. With no project chosen the kind is the empty string, which equals
 * none of the three, so all these selectors are hidden.
 */
const ofKind = (kind: '1' | '2' | '3') => (s: FormState) => researchKind(s.project) === kind;
/**
 * This text and the one below also stand as literals in `researchKind`. Change them together, or
 * the form would ask for answers that the card then hides.
 */
const BOOK = '出版著作';
const TRAINING = '大学生创新创业训练计划项目';
const YES_NO = ['是', '否'];

/**
 * `assessment` means the SCI zone, the kind of participation or the project state, depending on
 * the project. The form shows at most one of those selectors, since a project has one kind.
 * `clearOnProject` is what keeps the meanings apart: without it a zone such as 一区 could survive a
 * switch to a book and pass the blank test as a participation answer.
 */
export const SCIENTIFIC_RESEARCH_CREATION: EvaluationCategory = {
  key: '科研创作',
  tile: '科研创作',
  columns: [
    { label: '项目类别', value: 'secondaryType' },
    { label: '项目名称', value: 'thirdlyType' },
    { label: '量化得分', value: 'obtainScore' },
  ],
  card: [
    { label: '项目类别', value: 'secondaryType' },
    { label: '项目级别', value: 'thirdlyType' },
    { label: '具体名称', value: 'itemName' },
    { label: 'SCI分区', value: 'assessment', shown: (r) => startsWith(r.thirdlyType, 'SCI') },
    { label: '参与类型', value: 'assessment', shown: (r) => r.secondaryType === BOOK },
    { label: '第一位次', value: 'duration', shown: (r) => r.secondaryType === BOOK },
    { label: '国级出版', value: 'memberType', shown: (r) => r.secondaryType === BOOK },
    { label: '项目状态', value: 'assessment', shown: (r) => r.secondaryType === TRAINING },
    { label: '量化满分', value: 'score' },
    { label: '得量化分', value: 'obtainScore' },
    { label: '得标准分', value: 'standardScore' },
    { label: '奖励学年', value: 'schoolYear' },
    { label: '项目日期', value: 'date' },
  ],
  form: {
    choice: { kind: 'twoLevel', typeLabel: '项目类型', projectLabel: '项目名称' },
    fields: [
      { kind: 'select', key: 'assessment', label: 'SCI分区', options: ['一区', '二区', '三区', '四区'], shown: ofKind('1') },
      { kind: 'select', key: 'assessment', label: '参与类型', options: ['独（合）著', '主（参）编'], shown: ofKind('2') },
      { kind: 'select', key: 'duration', label: '是否是第一作者', options: YES_NO, shown: ofKind('2') },
      { kind: 'select', key: 'memberType', label: '是否在国家级出版社出版', options: YES_NO, shown: ofKind('2') },
      { kind: 'select', key: 'assessment', label: '项目状态', options: ['申请立项', '结题'], shown: ofKind('3') },
      DATE,
      ITEM_NAME,
      REMARK,
    ],
    clearOnProject: ['assessment', 'duration', 'memberType'],
    checks: [
      need('secondaryType', '请选择项目类别！'),
      need('projectId', '请选择奖励项目！'),
      // Adding tests the chosen project, editing the stored record: the same three tests.
      (s) => {
        // Uses the same project facts as the `shown` conditions, so the check asks only for
        // answers whose selectors are on screen.
        const kind = researchKind(s.project);
        // Leaving early also narrows `kind` to the three keys of the message lookup on the next
        // line.
        if (kind === '') return null;
        // Each kind needs this answer, so it is tested once and only the message varies: a blank
        // value on a training project gives 请选择项目状态！.
        if (StringUtil.isBlank(s.record.assessment)) return { '1': '请选择SCI分区！', '2': '请选择参与类型！', '3': '请选择项目状态！' }[kind];
        // The two further questions exist for books only. They are tested in screen order, so a
        // book with both blank reports the author question first.
        if (kind === '2' && StringUtil.isBlank(s.record.duration)) return '请选择是否是第一作者！';
        if (kind === '2' && StringUtil.isBlank(s.record.memberType)) return '请选择是否在国家级出版社出版！';
        return null;
      },
      need('date', '请选择证书落款日期！'),
    ],
  },
};

/**
 * On this card `duration` and `assessment` are shown without conditions, as working time and
 * assessment result. With no form there are no checks or clearing rules to keep in step.
 */
export const SOCIAL_WORK: EvaluationCategory = {
  key: '社会工作',
  tile: '社会工作',
  readOnly: true,
  columns: [
    { label: '工作级别', value: 'secondaryType' },
    { label: '工作名称', value: 'thirdlyType' },
    { label: '获得分数', value: 'obtainScore' },
  ],
  card: [
    { label: '工作级别', value: 'secondaryType' },
    { label: '工作名称', value: 'thirdlyType' },
    { label: '项目满分', value: 'score' },
    { label: '获得分数', value: 'obtainScore' },
    { label: '奖励学年', value: 'schoolYear' },
    { label: '工作时长', value: 'duration' },
    { label: '考核结果', value: 'assessment' },
  ],
};

/**
 * Works on the project for the form; the card tests the record with the same prefix. 校运动会田径项目
 * matches, 省级文艺比赛 does not.
 */
const isSportsMeeting = (s: FormState) => startsWith(s.project?.secondaryType, '校运动会');
/**
 * Has no `onChoose`, unlike the selector of the academic competitions, which also fills in
 * `duration`. One object serves two categories, so a change here reaches both.
 */
const MEMBER_TYPE: SelectField = { kind: 'select', key: 'memberType', label: '团体类别', options: ['个人', '团体'] };
/**
 * This check and the two below keep no state and read everything from their argument, so the
 * categories can share them.
 */
const NEED_PROJECT = need('projectId', '请选择奖励项目！');
const NEED_DATE = need('date', '请选择证书落款日期！');
const NEED_MEMBER = need('memberType', '请选择团体类别！');

/** The common columns of the one-level lists that show the item name. */
const ITEM_COLUMNS: [Column, Column, Column] = [
  { label: '项目类别', value: 'secondaryType' },
  { label: '项目名称', value: 'itemName' },
  { label: '奖励分数', value: 'obtainScore' },
];
/**
 * For the categories whose form has no item name field; the school year takes its place in the
 * table.
 */
const YEAR_COLUMNS: [Column, Column, Column] = [
  { label: '项目类别', value: 'secondaryType' },
  { label: '奖励学年', value: 'schoolYear' },
  { label: '奖励分数', value: 'obtainScore' },
];
/**
 * Spread into several cards as one block in this order. A card that needs a row in between must
 * list the rows itself, as the volunteer card does.
 */
const SCORE_YEAR_DATE: CardRow[] = [
  { label: '奖励分数', value: 'obtainScore' },
  { label: '奖励学年', value: 'schoolYear' },
  { label: '项目日期', value: 'date' },
];

/**
 * The record-breaking question applies to sports meetings only. Its selector, its check and its
 * card row all follow the 校运动会 prefix, and `clearOnProject` drops the answer on a new choice, so
 * that a 是 does not stay behind on a project that never asks.
 */
export const SPORTS_ACTIVITIES: EvaluationCategory = {
  key: '竞赛文体活动',
  tile: '文体活动',
  columns: ITEM_COLUMNS,
  card: [
    { label: '项目类别', value: 'secondaryType' },
    { label: '项目名称', value: 'itemName' },
    { label: '团体类别', value: 'memberType' },
    { label: '破纪录', value: 'assessment', shown: (r) => startsWith(r.secondaryType, '校运动会') },
    ...SCORE_YEAR_DATE,
  ],
  form: {
    choice: { kind: 'oneLevel' },
    fields: [{ kind: 'select', key: 'assessment', label: '破纪录', options: YES_NO, shown: isSportsMeeting }, MEMBER_TYPE, DATE, ITEM_NAME, REMARK],
    clearOnProject: ['assessment'],
    checks: [
      NEED_PROJECT,
      (s) => (isSportsMeeting(s) && StringUtil.isBlank(s.record.assessment) ? '请选择项是否破纪录！' : null),
      NEED_MEMBER,
      NEED_DATE,
    ],
  },
};

/**
 * Sets its own empty text because the key starts with 获得, which the default would carry into the
 * sentence.
 */
export const COMMENDATION: EvaluationCategory = {
  key: '获得各级表彰',
  tile: '各级表彰',
  emptyText: '暂无各级表彰信息',
  columns: ITEM_COLUMNS,
  card: [
    { label: '项目类别', value: 'secondaryType' },
    { label: '项目名称', value: 'itemName' },
    { label: '团体类别', value: 'memberType' },
    ...SCORE_YEAR_DATE,
  ],
  form: {
    choice: { kind: 'oneLevel' },
    fields: [DATE, ITEM_NAME, MEMBER_TYPE, REMARK],
    checks: [NEED_PROJECT, NEED_DATE, NEED_MEMBER],
  },
};

/**
 * The unit comes from the chosen project; the optional chaining makes the answer false before a
 * choice is made.
 */
const isHourly = (s: FormState) => s.project?.scoreUnit === HOURLY;
/**
 * The limit of 3 matches the rule for whole hours: 999 is the largest value that fits. The text
 * goes into `duration`, so the forms that use this field clear that key on a new project.
 */
const HOURS: TextField = { kind: 'text', key: 'duration', label: '参与时长', hint: '请输入参与时长（单位：小时）', max: 3, required: true, checkedWhile: 'typing', hours: true, shown: isHourly };
/**
 * The card's counterpart of `isHourly`: a saved record carries its own unit, so no project is
 * needed.
 */
const hourlyRecord = (r: SyntheticalEvaluationModel) => r.scoreUnit === HOURLY;

/**
 * There is no item name here: the card shows `secondaryType` as the project name. Clearing
 * `duration` keeps hours typed for an hourly project from staying on one that hides the field.
 */
export const OTHER: EvaluationCategory = {
  key: '其他加分项',
  tile: '其他加分项',
  columns: YEAR_COLUMNS,
  card: [
    { label: '项目名称', value: 'secondaryType' },
    { label: '参与时长', value: 'duration', shown: hourlyRecord },
    ...SCORE_YEAR_DATE,
  ],
  form: {
    choice: { kind: 'oneLevel', withAcademy: true },
    fields: [HOURS, DATE, REMARK],
    clearOnProject: ['duration'],
    checks: [NEED_PROJECT, NEED_DATE],
  },
};

/**
 * Lists its card rows one by one instead of spreading `SCORE_YEAR_DATE`, because the hours belong
 * between the school year and the date.
 */
export const VOLUNTEER: EvaluationCategory = {
  key: '志愿者服务',
  tile: '志愿者服务',
  columns: ITEM_COLUMNS,
  card: [
    { label: '项目类别', value: 'secondaryType' },
    { label: '项目名称', value: 'itemName' },
    { label: '奖励分数', value: 'obtainScore' },
    { label: '奖励学年', value: 'schoolYear' },
    { label: '参与时长', value: 'duration', shown: hourlyRecord },
    { label: '项目日期', value: 'date' },
  ],
  form: {
    choice: { kind: 'oneLevel' },
    fields: [HOURS, DATE, ITEM_NAME, REMARK],
    clearOnProject: ['duration'],
    checks: [NEED_PROJECT, NEED_DATE],
  },
};

/**
 * Used by reference in two categories, like the form below; a row meant for just one of them needs
 * a card of its own.
 */
const COMMON_CARD: CardRow[] = [
  { label: '项目类别', value: 'secondaryType' },
  { label: '项目名称', value: 'itemName' },
  ...SCORE_YEAR_DATE,
];
const COMMON_FORM: CategoryForm = { choice: { kind: 'oneLevel' }, fields: [DATE, ITEM_NAME, REMARK], checks: [NEED_PROJECT, NEED_DATE] };

export const SOCIAL_PRACTICE: EvaluationCategory = { key: '社会实践', tile: '社会实践', columns: ITEM_COLUMNS, card: COMMON_CARD, form: COMMON_FORM };

export const PROPAGANDA_ORIGINAL_WORKS: EvaluationCategory = { key: '正面宣传原创作品', tile: '宣传作品', columns: ITEM_COLUMNS, card: COMMON_CARD, form: COMMON_FORM };

/**
 * Records are told apart by type and school year, as no item name is entered; the card therefore
 * labels `secondaryType` as 项目名称.
 */
export const QUALIFICATION_LEVEL_CERTIFICATE: EvaluationCategory = {
  key: '资格等级证书',
  tile: '等级证书',
  columns: YEAR_COLUMNS,
  card: [{ label: '项目名称', value: 'secondaryType' }, ...SCORE_YEAR_DATE],
  form: { choice: { kind: 'oneLevel' }, fields: [DATE, REMARK], checks: [NEED_PROJECT, NEED_DATE] },
};

/** Every category, in the order of the menu's tiles. */
export const EVALUATION_CATEGORIES: EvaluationCategory[] = [
  SOCIAL_WORK, SOCIAL_PRACTICE, VOLUNTEER, COMMENDATION, SCIENTIFIC_RESEARCH_CREATION, SPORTS_ACTIVITIES,
  ACADEMIC_COMPETITION, QUALIFICATION_LEVEL_CERTIFICATE, PROPAGANDA_ORIGINAL_WORKS, OTHER,
];

// What sets the evaluation categories apart: one description per category drives the one list
// screen and the one entry form.
import { StringUtil } from '../../../utils/string_util';
import type { SyntheticalEvaluationModel } from '../../../models/synthetical_evaluation_model';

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
  secondaryType?: string;
  thirdlyType?: string;
  scoreUnit?: string;
}

export interface FormState {
  record: SyntheticalEvaluationModel;
  editing: boolean;
  project: ProjectFacts | undefined;
}

export interface SelectField {
  kind: 'select';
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
  form?: CategoryForm;
}

export const PLEASE_CHOOSE = '请选择';
export const REQUIRED = '这是必填项';
export const NO_PHOTO = '请上传证明材料！';

export function emptyTextOf(c: EvaluationCategory): string {
  return c.emptyText ?? `暂无${c.key}信息`;
}

/** A check that fails with `message` while a record field is blank. */
export const need = (key: RecordKey | 'projectId', message: string): Check => (s) => (StringUtil.isBlank(s.record[key]) ? message : null);

const startsWith = (v: string | undefined, prefix: string) => StringUtil.isNotBlank(v) && v.startsWith(prefix);

export const PROJECT_NAME_HINT = '请输入项目具体名称（50字以内）';
export const REMARK: TextField = { kind: 'text', key: 'remark', label: '备注', hint: '请输入项目备注（100字以内）', max: 100, required: false, multiline: true };
export const ITEM_NAME: TextField = { kind: 'text', key: 'itemName', label: '具体名称', hint: PROJECT_NAME_HINT, max: 50, required: true, checkedWhile: 'typing' };
export const DATE: DateField = { kind: 'date' };

const isTeam = (s: FormState) => s.record.memberType === '团体';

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

/** The writable and read-only categories in the menu's order of their lists. */
export const EVALUATION_CATEGORIES: EvaluationCategory[] = [ACADEMIC_COMPETITION];

export { startsWith };

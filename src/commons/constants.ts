// The constant tables of the home screen: the service names a button skin covers, the skin
// registry (skin id → service name → icon view) and the suggested news-search keywords; and the
// timetable's week, weekday and period names with the period times.
import { createElement, type ReactNode } from 'react';
import { FaIcon, type FaIconProps } from '../widgets/fa_icon';

/** The standard palette's shades the glyph skin uses. */
export const Palette = {
  lightBlue: '#03A9F4',
  indigo: '#3F51B5',
  indigoAccent: '#536DFE',
  green: '#4CAF50',
  deepOrangeAccent: '#FF6E40',
  purple: '#9C27B0',
  purpleAccent: '#E040FB',
  blue: '#2196F3',
  blueGrey: '#607D8B',
  teal: '#009688',
  yellow: '#FFEB3B',
  amber700: '#FFA000',
} as const;

type Variant = NonNullable<FaIconProps['variant']>;

/** One icon of the glyph skin: a white glyph centred on a filled circle. */
export function glyphIcon(code: number, variant: Variant, color: string): ReactNode {
  return createElement(
    'span',
    { className: 'skin-icon skin-icon--glyph', style: { background: color }, 'data-skin-icon': 'glyph' },
    createElement(FaIcon, { code, variant, color: '#fff', size: 24 }),
  );
}

/** One icon of a picture skin. */
export function pictureIcon(src: string): ReactNode {
  return createElement('img', { className: 'skin-icon skin-icon--picture', src, alt: '', 'data-skin-icon': src });
}

export const GLYPHS: Array<[string, Variant, number, string]> = [
  ['班级通讯', 'regular', 0xf2c2, Palette.lightBlue],
  ['保险理赔', 'brands', 0xf3ec, Palette.indigoAccent],
  ['保险预购', 'solid', 0xf4be, Palette.green],
  ['返校申请', 'solid', 0xf02f, Palette.deepOrangeAccent],
  ['返校信息', 'solid', 0xf1b9, Palette.deepOrangeAccent],
  ['今日健康', 'solid', 0xf4c4, Palette.deepOrangeAccent],
  ['离校申请', 'solid', 0xf1b9, Palette.deepOrangeAccent],
  ['评奖评优', 'solid', 0xf274, Palette.green],
  ['勤工助学', 'solid', 0xf004, Palette.indigo],
  ['请假申请', 'solid', 0xf0ae, Palette.purpleAccent],
  ['日常明细', 'solid', 0xf274, Palette.blueGrey],
  ['入学报到', 'solid', 0xf362, Palette.purple],
  ['入学答题', 'brands', 0xf170, Palette.blue],
  ['失物招领', 'solid', 0xf0b1, Palette.teal],
  ['事务大厅', 'regular', 0xf073, Palette.deepOrangeAccent],
  ['宿舍事务', 'brands', 0xf1a5, Palette.green],
  ['通报处分', 'regular', 0xf249, Palette.deepOrangeAccent],
  ['通讯服务', 'brands', 0xf2c6, Palette.blue],
  ['我的成绩', 'regular', 0xf005, Palette.deepOrangeAccent],
  ['我的课表', 'solid', 0xf0ce, Palette.lightBlue],
  ['无课教室', 'solid', 0xf689, Palette.blue],
  ['闲置交易', 'solid', 0xf578, Palette.yellow],
  ['心理咨询', 'regular', 0xf004, Palette.deepOrangeAccent],
  ['学习资料', 'solid', 0xf02d, Palette.green],
  ['寻物启事', 'solid', 0xf689, Palette.amber700],
  ['综合测评', 'solid', 0xf274, Palette.amber700],
  ['承诺书', 'solid', 0xf0ae, Palette.deepOrangeAccent],
  ['考试安排', 'regular', 0xf005, Palette.deepOrangeAccent],
];

/** The picture of a built-in picture-skin icon; "考试安排" has none of its own. */
export function builtInPicturePath(name: string): string {
  return 'images/icons/' + (name === '考试安排' ? '我的成绩' : name) + '.png';
}

export type SkinIcons = Map<string, ReactNode>;

let fixedNames: readonly string[] | null = null;
let skins: Map<string, SkinIcons> | null = null;
let keywords: readonly string[] | null = null;

export class Constants {
  private constructor() {}

  /** The 28 service names every button skin supplies an icon for, in download order. */
  static get fixedButtonName(): readonly string[] {
    return (fixedNames ??= Object.freeze([
      '班级通讯', '保险理赔', '保险预购', '返校申请', '返校信息', '今日健康', '离校申请',
      '评奖评优', '勤工助学', '请假申请', '日常明细', '入学报到', '入学答题', '失物招领',
      '事务大厅', '宿舍事务', '通报处分', '通讯服务', '我的成绩', '我的课表', '无课教室',
      '闲置交易', '心理咨询', '学习资料', '寻物启事', '综合测评', '承诺书', '考试安排',
    ]));
  }

  /** The skin registry: "000" (glyphs) and "001" (pictures) built in; downloaded skins are added. */
  static get dailyButtonList(): Map<string, SkinIcons> {
    if (!skins) {
      const glyphs: SkinIcons = new Map();
      for (const [name, variant, code, color] of GLYPHS) glyphs.set(name, glyphIcon(code, variant, color));
      const pictures: SkinIcons = new Map();
      for (const name of Constants.fixedButtonName) pictures.set(name, pictureIcon(builtInPicturePath(name)));
      skins = new Map([
        ['000', glyphs],
        ['001', pictures],
      ]);
    }
    return skins;
  }

  /** Adds a skin unless one is registered under the id already. */
  static putSkinIfAbsent(id: string, icons: SkinIcons): void {
    const list = Constants.dailyButtonList;
    if (!list.has(id)) list.set(id, icons);
  }

  /** The twenty week names, "第1周" to "第20周"; a name's position is its week number minus 1. */
  static readonly weekList: readonly string[] = Object.freeze(Array.from({ length: 20 }, (_, i) => `第${i + 1}周`));

  /** The weekday names, Monday first. */
  static readonly dayList: readonly string[] = Object.freeze(['周一', '周二', '周三', '周四', '周五', '周六', '周日']);

  /** The eleven period names, "第1节" to "第11节". */
  static readonly sectionList: readonly string[] = Object.freeze(Array.from({ length: 11 }, (_, i) => `第${i + 1}节`));

  /** Start and end of periods 1 to 11 from October to April, flat: entry 2k−2 starts period k. */
  static readonly winterTimetable: readonly string[] = Object.freeze([
    '8:00', '8:50', '9:00', '9:50', '10:10', '11:00', '11:10', '12:00',
    '14:00', '14:50', '15:00', '15:50', '16:00', '16:50', '17:00', '17:50',
    '19:00', '19:50', '20:00', '20:50', '21:00', '21:50',
  ]);

  /** The same from May to September: the afternoon starts half an hour later. */
  static readonly summerTimetable: readonly string[] = Object.freeze([
    '8:00', '8:50', '9:00', '9:50', '10:10', '11:00', '11:10', '12:00',
    '14:30', '15:20', '15:30', '16:20', '16:30', '17:20', '17:30', '18:20',
    '19:00', '19:50', '20:00', '20:50', '21:00', '21:50',
  ]);

  /** The suggested keywords of the news search: topics, then college names in two blocks. */
  static get recommendedKeyWordsForSearchList(): readonly string[] {
    return (keywords ??= Object.freeze([
      // 1-11: topics
      '智慧明湖', '考研光荣榜', '社会实践', '优秀毕业生', '三好学生', '国家奖学金', '励志奖学金',
      '学科竞赛', '国家奖学金', '创新创业', '明湖学子',
      // 12-23: colleges
      '计算机与信息工程学院', '文学院', '法学院', '数学科学学院', '物理与电子工程学院', '化学与材料科学学院',
      '生命科学学院', '外国语学院', '历史文化学院', '教育学院', '经济管理学院', '音乐学院',
      // 24-45: campus life
      '考试周', '四六级', '心理健康', '助学贷款', '校历', '体测', '志愿服务', '辅导员', '图书馆', '明湖er',
      '清师大', '清河师范', '明湖校区', '军训', '宿舍', '食堂', '选课', '奖助学金', '勤工助学', '毕业设计',
      '招聘会', '社团',
      // 46-58: colleges
      '美术学院', '体育学院', '马克思主义学院', '新闻传播学院', '地理科学学院', '政法学院', '旅游学院',
      '软件学院', '国际教育学院', '继续教育学院', '研究生院', '商学院', '传媒学院',
    ]));
  }
}

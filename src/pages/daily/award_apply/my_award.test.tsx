/*
 * Tests the list of a student's award applications and its details, from small pure functions up
 * to whole pages. The first groups pin the glyph of a category, the state and look of a review
 * code, and the rows of the detail table. The last group replaces refreshAward on the service
 * prototype, mounts the list in a navigator and follows taps through retry, closing and opening
 * details. Cards are found by their position label, which counts the add page too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { AwardApplicationModel } from '../../../models/award_application_model';
import { AwardApplyService } from '../../../service/award_apply_service';
import { Navigator, NavigatorController } from '../../../widgets/navigator';
import { AwardListPage, CheckState, CheckStateIcon, getAwardTypeIcon, resolveCheckState } from './my_award';
import { awardDetailRows, rankingText } from './my_award_details';

describe('getAwardTypeIcon', () => {
  // 校级 and 院级 have no case of their own and share the trophy with an empty or missing category.
  it.each([
    ['校级', 0xf091, 'solid'],
    ['省级', 0xf089, 'regular'],
    ['国家级', 0xf005, 'regular'],
    ['学生处', 0xf559, 'solid'],
    ['团委', 0xf5a2, 'solid'],
    ['院级', 0xf091, 'solid'],
    ['', 0xf091, 'solid'],
    [undefined, 0xf091, 'solid'],
  ])('%j shows %s (%s)', (category, code, variant) => {
    expect(getAwardTypeIcon(category)).toEqual({ code, variant });
  });
});

describe('the review state of an application', () => {
  // Codes match as exact strings, so '06' is not '6' and falls back to waiting, as do '1', '7',
  // the empty string and undefined.
  it.each([
    ['1', CheckState.waiting, 'f059', 'solid', '#FFC107', '未审核'],
    ['2', CheckState.academyReject, 'f057', 'regular', '#EF9A9A', '院审驳回'],
    ['3', CheckState.academyPass, 'f058', 'regular', '#A5D6A7', '院审通过'],
    ['4', CheckState.schoolReject, 'f057', 'solid', '#F44336', '校审驳回'],
    ['5', CheckState.schoolPass, 'f058', 'solid', '#4CAF50', '校审通过'],
    ['6', CheckState.outImport, 'f058', 'solid', '#4CAF50', '外部导入'],
    ['7', CheckState.waiting, 'f059', 'solid', '#FFC107', '未审核'],
    ['06', CheckState.waiting, 'f059', 'solid', '#FFC107', '未审核'],
    ['', CheckState.waiting, 'f059', 'solid', '#FFC107', '未审核'],
    [undefined, CheckState.waiting, 'f059', 'solid', '#FFC107', '未审核'],
  ])('code %j is %s: glyph %s %s in %s, "%s"', (code, state, glyph, variant, color, label) => {
    expect(resolveCheckState(code)).toBe(state);
    const { container } = render(<CheckStateIcon state={resolveCheckState(code)} />);
    const icon = container.querySelector<HTMLElement>('[data-glyph]')!;
    expect(icon.dataset.glyph).toBe(glyph);
    expect(icon.classList.contains(`fa-${variant}`)).toBe(true);
    expect(icon.style.color.toUpperCase()).toBe(color);
    expect(container.textContent).toContain(label);
  });

  it('declares the states in the review\'s order', () => {
    // Object.values of a string enum keeps the declaration order, so reordering the members fails
    // this test.
    expect(Object.values(CheckState)).toEqual(['academyPass', 'schoolPass', 'waiting', 'academyReject', 'schoolReject', 'outImport']);
  });
});

describe('the detail table', () => {
  const labels = (init: Partial<AwardApplicationModel>) => awardDetailRows(new AwardApplicationModel(init)).map((r) => r.label);
  // These five rows open the table whatever the award; the cases below vary just what stands
  // between them and the last row.
  const head = ['级别', '政治面貌', '获得学年', '学习成绩', '综合测评'];

  // The category decides before the award name: 优秀学生干部 gets two middle rows under 校级, one under 团委
  // and none without a category.
  it.each([
    ['校级', '优秀学生干部', ['职务', '所获奖励']],
    ['学生处', '优秀学生干部', ['职务', '所获奖励']],
    ['学生处', '优秀毕业生', ['所获奖励']],
    ['校级', '优秀毕业生', ['所获奖励']],
    ['校级', '三好学生', ['职务']],
    ['团委', '优秀团员', ['团支部']],
    ['团委', '优秀学生干部', ['团支部']],
    ['国家级', '国家奖学金', []],
    ['省级', '省政府奖学金', []],
    [undefined, '优秀学生干部', []],
  ])('%s %s: the middle rows %j', (awardCategory, awardSelectionName, middle) => {
    expect(labels({ awardCategory, awardSelectionName })).toEqual([...head, ...middle, '主要事迹']);
  });

  it('fills the values from the application; blank and missing values are empty cells', () => {
    // totalRanking is left out, so 综合测评 is empty although the class size is known, while 3 of 45
    // reads 3/45.
    const rows = awardDetailRows(
      new AwardApplicationModel({
        awardCategory: '学生处', awardSelectionName: '优秀学生干部', political: '共青团员', schoolYear: '2024-2025',
        scoreRanking: 3, classOfStuCount: 45, job: '班长', receivedAward: '', mainDeeds: '带领班级。',
      }),
    );
    expect(Object.fromEntries(rows.map((r) => [r.label, r.value]))).toEqual({
      级别: '学生处', 政治面貌: '共青团员', 获得学年: '2024-2025', 学习成绩: '3/45', 综合测评: '', 职务: '班长', 所获奖励: '', 主要事迹: '带领班级。',
    });
  });

  // Zero is a present value, so 0 of 45 reads 0/45; only undefined counts as missing.
  it.each([
    [3, 45, '3/45'],
    [0, 45, '0/45'],
    [3, undefined, ''],
    [undefined, 45, ''],
    [undefined, undefined, ''],
  ])('ranking %s of %s reads %j', (rank, of, text) => {
    expect(rankingText(rank, of)).toBe(text);
  });

  it('reads a ranking of another type as missing, never "null/45"', () => {
    const a = AwardApplicationModel.fromJson({ scoreRanking: '3', totalRanking: null, classOfStuCount: 45 });
    const values = awardDetailRows(a).map((r) => r.value);
    // Rows 3 and 4, counted from zero, are the two rankings: the string '3' and the null both end
    // as empty cells.
    expect(values.slice(3, 5)).toEqual(['', '']);
  });
});

describe('AwardListPage', () => {
  // The spy sits on a shared prototype, so without the restore it would leak into later tests.
  afterEach(() => vi.restoreAllMocks());

  // Shows the list page above a base route, so that a test can see it close. A null list stands
  // for a failed request. The spy is set before rendering because the page builds its own service
  // and asks as it mounts.
  async function showList(list: AwardApplicationModel[] | null) {
    const refresh = vi.spyOn(AwardApplyService.prototype, 'refreshAward').mockResolvedValue(list ? { ok: true, data: list } : { ok: false, message: '服务器错误' });
    const nav = new NavigatorController(<div data-testid="selections" />);
    render(<Navigator controller={nav} />);
    // Awaiting act lets the mocked answer settle, so the tests start from the loaded or failed
    // page and not the loading one.
    await act(async () => void nav.push(<AwardListPage id="stu-1" />));
    return { nav, refresh };
  }

  it('asks for the student\'s applications once and shows the first card, its glyph and parts', async () => {
    const { refresh } = await showList([
      new AwardApplicationModel({ id: 'a', awardCategory: '团委', awardSelectionName: '优秀团员', schoolYear: '2023-2024', studentName: '张三', checkStatus: '6' }),
      new AwardApplicationModel({ id: 'b', awardSelectionName: '三好学生', checkStatus: '5' }),
    ]);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledWith('stu-1');
    // Two applications and the add page make three, hence 1 / 3.
    const first = within(screen.getByRole('group', { name: '1 / 3' })).getByRole('button');
    expect(first.textContent).toContain('2023-2024');
    expect(first.textContent).toContain('张三');
    const glyphs = [...first.querySelectorAll<HTMLElement>('[data-glyph]')].map((g) => g.dataset.glyph);
    expect(glyphs).toEqual(['f5a2', 'f274', 'f43c', 'f058']);
  });

  it('a card without a school year or a name shows only the award\'s name in its middle, and the trophy', async () => {
    // A single space counts as blank, so the year row is left out just like the empty name; the
    // missing category gives the trophy f091 and the missing code the waiting glyph f059.
    await showList([new AwardApplicationModel({ id: 'b', awardSelectionName: '三好学生', schoolYear: ' ', studentName: '' })]);
    const card = within(screen.getByRole('group', { name: '1 / 2' })).getByRole('button');
    expect([...card.querySelectorAll<HTMLElement>('[data-glyph]')].map((g) => g.dataset.glyph)).toEqual(['f091', 'f059']);
    expect(card.querySelector('[data-hero="title-b"]')?.parentElement?.textContent).toBe('三好学生');
  });

  it('without applications holds only the add page, which closes the list', async () => {
    const { nav } = await showList([]);
    const add = within(screen.getByRole('group', { name: '1 / 1' })).getByRole('button', { name: '添加' });
    await act(async () => void fireEvent.click(add));
    expect(nav.routes).toHaveLength(1);
  });

  it('applications that could not be had say so with a retry, never the add page alone', async () => {
    const { refresh } = await showList(null);
    expect(screen.getByText('服务器错误')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '添加' })).toBeNull();
    // The same spy now answers with data, so the request made by the retry tap succeeds.
    refresh.mockResolvedValue({ ok: true, data: [new AwardApplicationModel({ id: 'b', awardSelectionName: '三好学生' })] });
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '申请记录加载失败，点击重试' })));
    expect(within(screen.getByRole('group', { name: '1 / 2' })).getByRole('button').textContent).toContain('三好学生');
  });

  it('a card opens its details with the fade of 600 ms', async () => {
    const { nav } = await showList([new AwardApplicationModel({ id: 'a', awardCategory: '国家级', awardSelectionName: '国家奖学金', checkStatus: '2' })]);
    await act(async () => void fireEvent.click(within(screen.getByRole('group', { name: '1 / 2' })).getByRole('button')));
    expect(nav.top.name).toBe('AwardDetailsPage');
    const page = screen.getByTestId('award-details-page').closest<HTMLElement>('.nav-page')!;
    expect(page.style.animation).toContain('nav-fade-in 600ms');
    expect(screen.getByRole('heading', { name: '国家奖学金' })).toBeTruthy();
    // A row's text is its label and value run together; rows without a value show the label alone,
    // and 国家级 adds no middle rows.
    expect(screen.getAllByRole('row').map((r) => r.textContent)).toEqual(['级别国家级', '政治面貌', '获得学年', '学习成绩', '综合测评', '主要事迹']);
  });
});

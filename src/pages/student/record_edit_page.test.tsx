/*
 * Renders the real edit pages inside a Navigator and drives them as a user would, by label and
 * role. The outcome is read from the page, from the shared banner stream and from spies on the
 * HTTP client, so the tests cover which check speaks first and that a stopped save sends nothing.
 * Since banners and spies outlive a test, they are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { awardBloc } from '../../bloc/award_and_skill_bloc';
import { AwardDetailsModel } from '../../models/award_model';
import { DioFactory } from '../../utils/dio_factory';
import { Navigator, NavigatorController } from '../../widgets/navigator';
import { banners } from '../../widgets/notification_banner';
import { AwardEditPage, SkillEditPage } from './record_edit_page';

/**
 * Puts the page at the root of its own controller, because the edit pages take their navigator and
 * route from the surrounding Navigator.
 */
function show(page: React.ReactNode) {
  const nav = new NavigatorController(page);
  render(<Navigator controller={nav} />);
  return nav;
}

/**
 * The async act lets the promise work started by the click settle before the expectations run.
 */
const submit = () => act(async () => fireEvent.click(screen.getByRole('button', { name: '提交' })));
const checked = (name: string) => screen.getByRole('radio', { name }).getAttribute('aria-checked');

afterEach(() => {
  vi.restoreAllMocks();
  banners.current.next(null);
});

describe('the award form', () => {
  it('opens a new award with the defaults and the live checks, and runs the checks in order before sending', async () => {
    const post = vi.spyOn(DioFactory.dio, 'post');
    show(<AwardEditPage id="stu-1" record={undefined} fromDetails={false} />);
    // A new record starts with one chip chosen in each of the four groups, the competition ones
    // included.
    expect(['比赛获奖', '校级', '三等奖', '集体'].map(checked)).toEqual(['true', 'true', 'true', 'true']);
    // Name, issuer and year complain before anything is typed, since the errors are worked out on
    // each draw.
    expect(screen.getAllByText('这是必填项')).toHaveLength(3);
    await submit();
    expect(banners.current.value?.title).toBe('请完成必填项');
    // Two spaces count as a filled name here: the next submit gets as far as the date banner.
    fireEvent.change(screen.getByLabelText('获奖名称'), { target: { value: '  ' } });
    fireEvent.change(screen.getByLabelText('颁发单位'), { target: { value: '团委' } });
    fireEvent.change(screen.getByLabelText('获得年度'), { target: { value: '2019' } });
    await submit();
    expect(banners.current.value?.title).toBe('请选择获奖时间');
    expect(post).not.toHaveBeenCalled();
  });

  it('an honour title hides the competition rows; a type outside the chips keeps its value and selects none', () => {
    show(<AwardEditPage id="stu-1" record={new AwardDetailsModel({ type: '奖学金', name: '国家奖学金' })} fromDetails />);
    // The stored type '奖学金' is neither chip, so both stay off, and as it is not the competition
    // type the form takes the honour wording.
    expect([checked('比赛获奖'), checked('荣誉称号')]).toEqual(['false', 'false']);
    for (const hidden of ['获奖等级', '指导教师', '比赛类型', '其他成员']) expect(screen.queryByText(hidden)).toBeNull();
    expect(screen.getByText('荣誉名称')).toBeTruthy();
    expect(screen.getByText('称号级别')).toBeTruthy();
  });

  it('leaves the record it was given as it was', () => {
    const record = new AwardDetailsModel({ id: 'aw-1', type: '比赛获奖', name: '程序设计竞赛', level: '省级' });
    show(<AwardEditPage id="stu-1" record={record} fromDetails />);
    // Chips and text are changed without a save. The record object handed in must keep its values,
    // as the form edits a copy.
    fireEvent.click(screen.getByRole('radio', { name: '荣誉称号' }));
    fireEvent.click(screen.getByRole('radio', { name: '国家级' }));
    fireEvent.change(screen.getByLabelText('荣誉名称'), { target: { value: '改名' } });
    expect(record).toMatchObject({ type: '比赛获奖', name: '程序设计竞赛', level: '省级' });
  });
});

describe('without a student record id', () => {
  it('the save is disabled and sends nothing', async () => {
    const post = vi.spyOn(DioFactory.dio, 'post');
    // A save that gets under way refreshes the list even when it fails, so a silent spy shows that
    // none was started.
    const refresh = vi.spyOn(awardBloc, 'onRefreshAwards');
    show(<SkillEditPage id={undefined} record={undefined} fromDetails={false} />);
    const button = screen.getByRole('button', { name: '提交' });
    // The button is disabled through its fieldset, so the attribute has to be looked for there and
    // not on the button.
    expect(button.closest('fieldset')?.disabled).toBe(true);
    fireEvent.change(screen.getByLabelText('证书名称'), { target: { value: '四级' } });
    fireEvent.change(screen.getByLabelText('颁发单位'), { target: { value: '考试中心' } });
    await submit();
    expect(post).not.toHaveBeenCalled();
    expect(refresh).not.toHaveBeenCalled();
  });
});

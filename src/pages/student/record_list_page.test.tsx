/*
 * Checks the award and skill list pages by mounting them for real while the holders' refresh
 * methods are replaced by spies. Each test sets the stage in two ways: by what it publishes into
 * the app-wide holder, which supplies the cards, and by what the stubbed refresh answers, which
 * supplies the failure text or the count. Because the holders outlive a rendered page, they are
 * emptied after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Read } from '../../utils/read_reply';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { awardBloc, skillBloc } from '../../bloc/award_and_skill_bloc';
import { AwardDetailsModel } from '../../models/award_model';
import { SkillDetailsModel } from '../../models/skill_model';
import { Navigator, NavigatorController } from '../../widgets/navigator';
import { snackBars } from '../../widgets/snack_bar';
import { AwardListPage } from './award_list_page';
import { SkillListPage } from './skill_list_page';

/**
 * The list pages call useNavigator, so they are mounted through a Navigator instead of being
 * rendered bare.
 */
function show(page: React.ReactNode) {
  const nav = new NavigatorController(page);
  render(<Navigator controller={nav} />);
  return nav;
}

afterEach(() => {
  vi.restoreAllMocks();
  // A list left in the holder would greet the next test's page, which would then skip its first
  // ask.
  awardBloc.subject.next(undefined);
  skillBloc.subject.next(undefined);
});

describe('the record lists', () => {
  it('without a student record id ask for nothing and offer only a disabled add card', () => {
    const refresh = vi.spyOn(awardBloc, 'onRefreshAwards');
    // A missing id makes the page fall back to an empty list instead of waiting, so the add card
    // appears where a spinner would otherwise stay.
    show(<AwardListPage id={undefined} />);
    expect(refresh).not.toHaveBeenCalled();
    expect((screen.getByRole('button', { name: '添加' }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: '刷新' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryAllByTestId('record-card')).toHaveLength(0);
  });

  it('spin while the holder has no list and ask it for one; an empty list leaves the add card', async () => {
    const refresh = vi.spyOn(awardBloc, 'onRefreshAwards').mockImplementation(async () => {
      // The answer alone would not end the loading state: the page reads its cards from the
      // holder, and the reply carries only a count or a message.
      awardBloc.publish([]);
      return { ok: true, data: 0 };
    });
    await act(async () => {
      show(<AwardListPage id="stu-1" />);
    });
    // Publishing changes the list and runs the page's effect again; the count proves that this
    // does not ask a second time.
    expect(refresh).toHaveBeenCalledTimes(1);
    expect((screen.getByRole('button', { name: '添加' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('a failed first ask shows its message and a retry, never a spinner for good', async () => {
    // The first answer publishes nothing, so the list stays absent and the failure view takes the
    // place of the cards.
    const refresh = vi
      .spyOn(awardBloc, 'onRefreshAwards')
      .mockResolvedValueOnce({ ok: false, message: '服务器维护中' })
      .mockImplementationOnce(async () => {
        awardBloc.publish([]);
        return { ok: true, data: 0 };
      });
    await act(async () => {
      show(<AwardListPage id="stu-1" />);
    });
    expect(screen.getByRole('alert').textContent).toContain('服务器维护中');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '加载出错了，点击重试' }));
    });
    // The retry calls the ask directly, past the flag that limits the automatic ask to one per
    // opening, hence two calls.
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: '添加' })).toBeTruthy();
  });

  it('leave out a blank year or level and draw no emblem for an unknown type', () => {
    // Published before mounting, so the page finds a list and never calls the refresh, which is
    // not stubbed here. The year is a single space: not empty, yet blank.
    awardBloc.publish([new AwardDetailsModel({ id: 'a', name: '奖', type: '其他', year: ' ', level: '省级', checked: '驳回申请' })]);
    show(<AwardListPage id="stu-1" />);
    const card = screen.getByTestId('record-card');
    expect(card.querySelector('[data-testid="card-year"]')).toBeNull();
    expect(card.querySelector('[data-testid="card-level"]')?.textContent).toContain('省级');
    // The emblem's span is drawn for every type and only its icon is left out, so the check counts
    // children.
    expect(card.querySelector('.record-card__emblem')?.childElementCount).toBe(0);
    expect(card.textContent).toContain('驳回申请');
  });

  it('refresh once at a time and report the outcome: the count, or the failure of the reload', async () => {
    skillBloc.publish([new SkillDetailsModel({ id: 'k', name: '四级' })]);
    // Holds the resolver of the latest refresh, so the test decides when each one settles; every
    // click on the button replaces it.
    let finish: (n: Read<number>) => void = () => {};
    const refresh = vi.spyOn(skillBloc, 'onRefreshSkills').mockImplementation(() => new Promise<Read<number>>((r) => (finish = r)));
    show(<SkillListPage id="stu-1" />);
    expect(screen.getByTestId('record-card').textContent).toContain('暂无');
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    // The spinner takes the button's place while a refresh runs, which leaves nothing to click
    // twice.
    expect(screen.queryByRole('button', { name: '刷新' })).toBeNull();
    expect(screen.getByRole('progressbar', { name: '刷新中' })).toBeTruthy();
    await act(async () => finish({ ok: true, data: 0 }));
    expect(refresh).toHaveBeenCalledTimes(1);
    // The message follows the count in the reply, not the cards: 0 gives the empty text although
    // one card is still held.
    expect(snackBars.current.value?.text).toBe('这里空空的～');
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    await act(async () => finish({ ok: true, data: 1 }));
    expect(snackBars.current.value?.text).toBe('已经是最新的内容啦');
    // A failed refresh keeps the card and says why.
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    await act(async () => finish({ ok: false, message: '查询失败' }));
    expect(snackBars.current.value?.text).toBe('查询失败');
    expect(screen.getByTestId('record-card')).toBeTruthy();
  });
});

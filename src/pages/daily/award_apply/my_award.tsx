// The student's own award applications "我的评奖评优": one swipeable card per application in school-year
// order on the award gradient, then the add page, which goes back to the selections. A card opens
// its details.
import { useCallback, useState } from 'react';
import type { AwardApplicationModel } from '../../../models/award_application_model';
import { AwardApplyService } from '../../../service/award_apply_service';
import { StringUtil } from '../../../utils/string_util';
import { FaIcon, type Glyph } from '../../../widgets/fa_icon';
import { TapTarget } from '../../../widgets/tap_target';
import { LoadingIndicator } from '../../../widgets/indicator';
import { useLifetimeEffect } from '../../../widgets/lifecycle';
import { LoadFailed } from '../../../widgets/empty_state';
import { RetryLine } from '../../../widgets/retry_line';
import { useLoad } from '../../../widgets/load_view';
import { useNavigator, useRoute } from '../../../widgets/navigator';
import { PageController, PageView } from '../../../widgets/page_view';
import { Scaffold } from '../../../widgets/scaffold';
import { CheckStateIcon, resolveCheckState } from './award_check_state';
import { AwardDetailsPage } from './my_award_details';
import './my_award.css';

export { CheckState, CheckStateIcon, resolveCheckState } from './award_check_state';

/**
 * Used twice: as the fallback glyph of a category and as the large backdrop behind the list.
 */
export const TROPHY = 0xf091;

/** The glyph of an award's level or issuing office; the trophy for any other. */
export function getAwardTypeIcon(category: string | null | undefined): Glyph {
  // 校级 and 院级 have no case and take the trophy through the default, as do null, undefined and the
  // empty string.
  switch (category) {
    case '省级': return { code: 0xf089, variant: 'regular' };
    case '国家级': return { code: 0xf005, variant: 'regular' };
    case '学生处': return { code: 0xf559, variant: 'solid' };
    case '团委': return { code: 0xf5a2, variant: 'solid' };
    default: return { code: TROPHY, variant: 'solid' };
  }
}

const CALENDAR_CHECK = 0xf274;
const STUDENT_ICON = 0xf43c;
const PLUS = 0xf067;
/** Each page takes this share of the pager's width, so the neighbours show beside it. */
export const CARD_FRACTION = 0.8;
/**
 * Passed as both the entry and the exit time of the details route, so opening and closing take
 * equally long.
 */
export const DETAILS_FADE_MS = 600;
export const APPLICATIONS_FAILED = '申请记录加载失败，点击重试';

// The tags pair a card's parts with those of its details (no flight depends on them).
function _buildCard(a: AwardApplicationModel, onTap: () => void) {
  // The type glyph comes from the category and the bottom icon from checkStatus, each with a
  // fallback, so a card renders even when both are missing. A blank year or name drops its whole
  // row, icon included, while a missing award name leaves an empty title.
  const type = getAwardTypeIcon(a.awardCategory);
  return (
    <TapTarget className="aa-award-card" onTap={onTap} data-hero={`bg-${a.id}`}>
      <div className="aa-award-card__top" data-hero={`icon-${a.id}`}>
        <span className="aa-award-card__category">{a.awardCategory ?? ''}</span>
        <span className="aa-award-card__type">
          <FaIcon code={type.code} variant={type.variant} size={16} />
        </span>
      </div>
      <div className="aa-award-card__middle">
        <div className="aa-award-card__name" data-hero={`title-${a.id}`}>
          {a.awardSelectionName ?? ''}
        </div>
        {StringUtil.isNotBlank(a.schoolYear) && (
          <div className="aa-award-card__row">
            <FaIcon code={CALENDAR_CHECK} size={16} />
            <span>{a.schoolYear}</span>
          </div>
        )}
        {StringUtil.isNotBlank(a.studentName) && (
          <div className="aa-award-card__row">
            <FaIcon code={STUDENT_ICON} size={16} />
            <span>{a.studentName}</span>
          </div>
        )}
      </div>
      <div className="aa-award-card__bottom" data-hero={`state-${a.id}`}>
        <CheckStateIcon state={resolveCheckState(a.checkStatus)} />
      </div>
    </TapTarget>
  );
}

/** The student's applications; `id` is the student's record id. */
export function AwardListPage({ id }: { id: string }) {
  const nav = useNavigator();
  const route = useRoute();
  const [service] = useState(() => new AwardApplyService());
  // Made once per mounted page and starting at the first card; the lifetime effect below disposes
  // it, so the pager must not outlive this component.
  const [controller] = useState(() => new PageController(0));
  // Stays the same function between renders while id is unchanged, since useLoad is handed this
  // callback.
  const load = useCallback(() => service.refreshAward(id), [service, id]);
  const { state, reload } = useLoad(load);
  // The outer function is the effect and returns the cleanup; calling controller.dispose()
  // directly in it would dispose the pager's controller at the start.
  useLifetimeEffect(() => () => controller.dispose());

  // The application is handed over whole, so the details page makes no request of its own.
  const openDetails = (a: AwardApplicationModel) =>
    void nav.push(<AwardDetailsPage application={a} />, {
      name: 'AwardDetailsPage',
      transition: 'fade',
      durationMs: DETAILS_FADE_MS,
      exitMs: DETAILS_FADE_MS,
    });

  const close = () => {
    // Closing its own route targets this page; popping the navigator is the fallback when there is
    // no route.
    if (route) route.close();
    else nav.pop();
  };

  // Loading and failed both give an empty array, so only the render below tells them from a
  // student without applications.
  const cards = state.kind === 'done' ? state.data : [];
  // The extra one is the add page, placed last: two applications give a count of 3 with the button
  // at index 2, and no applications give a count of 1.
  const count = cards.length + 1;
  const renderPage = (i: number) => (
    <div className="aa-award-page" role="group" aria-roledescription="slide" aria-label={`${i + 1} / ${count}`}>
      {i < cards.length ? (
        _buildCard(cards[i], () => openDetails(cards[i]))
      ) : (
        <button type="button" className="aa-award-add" aria-label="添加" onClick={close}>
          <FaIcon code={PLUS} size={64} />
        </button>
      )}
    </div>
  );

  // Loading and failure replace the pager. With loaded data and reloadFailed set, the cards stay
  // and a retry line appears above them.
  return (
    <div className="aa-award-list" data-testid="award-list-page">
      <FaIcon code={TROPHY} size={256} className="aa-award-list__trophy" />
      <Scaffold title="我的评奖评优" className="aa-award-list__scaffold">
        <div className="aa-award-list__box">
          {state.kind === 'loading' ? (
            <div className="aa-award-list__loading">
              <LoadingIndicator scale={1} color="#FFFFFF" />
            </div>
          ) : state.kind === 'failed' ? (
            // Applications that could not be had are no "none": the add page alone would say so.
            <LoadFailed text={APPLICATIONS_FAILED} message={state.message} onRetry={() => void reload(true)} className="load-failed--inline aa-award-list__failed" />
          ) : (
            <>
              {state.reloadFailed !== undefined && <RetryLine message={state.reloadFailed} onRetry={() => void reload()} />}
              <section className="aa-award-list__pager" aria-roledescription="carousel" aria-label="我的申请">
                <PageView controller={controller} itemCount={count} renderPage={renderPage} viewportFraction={CARD_FRACTION} />
              </section>
            </>
          )}
        </div>
      </Scaffold>
    </div>
  );
}

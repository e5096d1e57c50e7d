// The award and skill-certificate lists: the records as large cards in a horizontal pager whose
// neighbours peek in, then the add card; the app bar's refresh asks the list holder again. The
// lists come from the app-wide holders, which the student record feeds.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Swiper, type SwiperRef } from 'antd-mobile';
import type { Observable } from 'rxjs';
import { awardBloc, skillBloc } from '../../bloc/award_and_skill_bloc';
import { useStream } from '../../bloc/base_bloc';
import type { AwardDetailsModel } from '../../models/award_model';
import type { SkillDetailsModel } from '../../models/skill_model';
import { StringUtil } from '../../utils/string_util';
import { showSnackBar } from '../../utils/widget_util';
import { FaIcon, type Glyph } from '../../widgets/fa_icon';
import { CheckStateIcon, resolveCheckState } from '../../widgets/icons';
import { LoadingIndicator } from '../../widgets/indicator';
import { LoadFailed } from '../../widgets/empty_state';
import { RETRY_TEXT } from '../../widgets/load_view';
import type { Read } from '../../utils/read_reply';
import { useNavigator } from '../../widgets/navigator';
import { Scaffold } from '../../widgets/scaffold';
import { AwardDetailsPage, SkillDetailsPage } from './record_details_page';
import { AwardEditPage, DETAILS_ROUTE_NAME, SkillEditPage } from './record_edit_page';
import { typeGlyph } from './record_rules';
import './record_pages.css';

const REFRESH = 0xf01e;
const PLUS = 0xf067;

/** The details screen fades in over the list, and the list out. */
const DETAILS_ROUTE_OPTIONS = { name: DETAILS_ROUTE_NAME, transition: 'fade', durationMs: 600 } as const;

function Emblem({ glyph }: { glyph: number | null }) {
  return <span className="record-card__emblem">{glyph !== null && <FaIcon code={glyph} size={22} color="#000" />}</span>;
}

function AwardCardBody({ record }: { record: AwardDetailsModel }) {
  return (
    <>
      <div className="record-card__top" style={{ flex: 1 }}>
        <span className="record-card__type">{record.type ?? ''}</span>
        <Emblem glyph={typeGlyph(record.type)} />
      </div>
      <div className="record-card__middle record-card__middle--bottom" style={{ flex: 2 }}>
        <div className="record-card__name">{record.name ?? ''}</div>
        {StringUtil.isNotBlank(record.year) && (
          <div className="record-card__row record-card__row--first" data-testid="card-year">
            <FaIcon code={0xf274} size={20} color="#000" />
            <span>{record.year}</span>
          </div>
        )}
        {StringUtil.isNotBlank(record.level) && (
          <div className="record-card__row" data-testid="card-level">
            <FaIcon code={0xf43c} size={20} color="#000" />
            <span>{record.level}</span>
          </div>
        )}
      </div>
      <div className="record-card__state" style={{ flex: 2 }}>
        <CheckStateIcon state={resolveCheckState(record.checked)} />
      </div>
    </>
  );
}

function SkillCardBody({ record }: { record: SkillDetailsModel }) {
  return (
    <>
      <div className="record-card__top" style={{ flex: 1 }}>
        <Emblem glyph={0xf5a2} />
      </div>
      <div className="record-card__middle" style={{ flex: 2 }}>
        <div className="record-card__name">{record.name ?? ''}</div>
        <div className="record-card__row record-card__row--first" data-testid="card-score">
          <FaIcon code={0xf14a} variant="regular" size={20} color="#000" />
          <span>{StringUtil.isBlank(record.score) ? '暂无' : record.score}</span>
        </div>
      </div>
      <div className="record-card__state" style={{ flex: 1 }}>
        <CheckStateIcon state={resolveCheckState(record.checked)} />
      </div>
    </>
  );
}

interface ListKind<T> {
  title: string;
  emblem: Glyph;
  holder: { list: Observable<T[] | null>; current: T[] | null };
  refresh: () => Promise<Read<number>>;
  card: (record: T) => ReactNode;
  details: (id: string | undefined, record: T) => ReactNode;
  add: (id: string | undefined) => ReactNode;
}

const AWARDS: ListKind<AwardDetailsModel> = {
  title: '比赛获奖',
  emblem: { code: 0xf091, variant: 'solid' },
  holder: awardBloc,
  refresh: () => awardBloc.onRefreshAwards(),
  card: (r) => <AwardCardBody record={r} />,
  details: (id, r) => <AwardDetailsPage id={id} record={r} />,
  add: (id) => <AwardEditPage id={id} record={undefined} fromDetails={false} />,
};

const SKILLS: ListKind<SkillDetailsModel> = {
  title: '技能证书',
  emblem: { code: 0xf02e, variant: 'regular' },
  holder: skillBloc,
  refresh: () => skillBloc.onRefreshSkills(),
  card: (r) => <SkillCardBody record={r} />,
  details: (id, r) => <SkillDetailsPage id={id} record={r} />,
  add: (id) => <SkillEditPage id={id} record={undefined} fromDetails={false} />,
};

function RecordListPage<T extends { id?: string }>({ id, kind, testId }: { id: string | undefined; kind: ListKind<T>; testId: string }) {
  const nav = useNavigator();
  const list = useStream(kind.holder.list, kind.holder.current);
  const [refreshing, setRefreshing] = useState(false);
  const page = useRef(0);
  // The card in the middle; the keyboard reaches it and its two neighbours, and a neighbour that
  // takes the focus slides to the middle (the cards further off lie out of sight).
  const [shown, setShown] = useState(0);
  const swiper = useRef<SwiperRef>(null);
  const refreshingNow = useRef(false);
  // Without the student's record id nothing is asked of the server.
  const known = StringUtil.isNotBlank(id);

  // No list yet: ask the holder once per opening (it reloads the student record, and a reload that
  // has answered makes an absent list an empty one).
  // A failed first ask shows its message and a retry in place of the cards, never a spinner for good.
  const [failure, setFailure] = useState<string | null>(null);
  const ask = useCallback(async () => {
    setFailure(null);
    const reply = await kind.refresh();
    if (!reply.ok) setFailure(reply.message);
  }, [kind]);
  const asked = useRef(false);
  useEffect(() => {
    if (list !== null || !known || asked.current) return;
    asked.current = true;
    void ask();
  }, [list, known, ask]);

  const _refresh = async () => {
    if (refreshingNow.current || !known) return;
    refreshingNow.current = true;
    setRefreshing(true);
    const reply = await kind.refresh();
    refreshingNow.current = false;
    setRefreshing(false);
    // A failed refresh keeps the cards shown and says why.
    if (!reply.ok) showSnackBar(reply.message);
    else showSnackBar(reply.data > 0 ? '已经是最新的内容啦' : '这里空空的～');
  };

  const refreshAction = refreshing ? (
    <span className="record-list__spinner" role="progressbar" aria-label="刷新中">
      <LoadingIndicator color="#fff" />
    </span>
  ) : (
    <button type="button" className="record-list__refresh" aria-label="刷新" disabled={!known} onClick={() => void _refresh()}>
      <FaIcon code={REFRESH} size={20} color="#fff" />
    </button>
  );

  const addCard = (
    <button type="button" className="record-card record-card--add" aria-label="添加" disabled={!known} onClick={() => void nav.push(kind.add(id))}>
      <FaIcon code={PLUS} size={64} color="#d6d6d6" />
    </button>
  );

  // Without an id and without a list there is nothing to wait for: only the (disabled) add card.
  const records = list ?? (known ? null : []);
  return (
    <Scaffold title={kind.title} actions={refreshAction} testId={testId} className="record-list">
      <FaIcon code={kind.emblem.code} variant={kind.emblem.variant} size={256} className="record-list__emblem" />
      <div className="record-list__pager" data-testid="record-pager">
        {records === null && failure !== null ? (
          <LoadFailed text={RETRY_TEXT} message={failure} onRetry={() => void ask()} />
        ) : records === null ? (
          <div className="record-list__loading">
            <LoadingIndicator color="#fff" />
          </div>
        ) : (
          <Swiper
            ref={swiper}
            slideSize={80}
            trackOffset={10}
            stuckAtBoundary={false}
            indicator={false}
            defaultIndex={Math.min(page.current, records.length)}
            onIndexChange={(i) => {
              page.current = i;
              setShown(i);
            }}
          >
            {[
              ...records.map((r) => (
                <button type="button" className="record-card" data-testid="record-card" onClick={() => void nav.push(kind.details(id, r), DETAILS_ROUTE_OPTIONS)}>
                  {kind.card(r)}
                </button>
              )),
              addCard,
            ].map((card, i) => (
              <Swiper.Item key={i < records.length ? (records[i].id ?? `record-${i}`) : 'add'}>
                <div className="record-list__slide" inert={Math.abs(i - shown) > 1 || undefined} onFocus={() => swiper.current?.swipeTo(i)}>
                  {card}
                </div>
              </Swiper.Item>
            ))}
          </Swiper>
        )}
      </div>
    </Scaffold>
  );
}

export function AwardListView({ id }: { id: string | undefined }) {
  return <RecordListPage id={id} kind={AWARDS} testId="award-list-page" />;
}

export function SkillListView({ id }: { id: string | undefined }) {
  return <RecordListPage id={id} kind={SKILLS} testId="skill-list-page" />;
}

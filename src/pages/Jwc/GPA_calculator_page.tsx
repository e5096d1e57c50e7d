// The grade-point calculator: choose courses of the loaded semesters and read their credit sum
// and credit-weighted average grade point. It sends nothing and keeps nothing.
import { useReducer, useState } from 'react';
import type { ScoreOfSemesterModel } from '../../models/score_model';
import { Scaffold } from '../../widgets/scaffold';
import { FaIcon } from '../../widgets/fa_icon';
import { GPACalculatorPageState, type SemesterCheck } from './gpa_calculator_state';
import './my_score_page.css';

/**
 * The codes are passed to `FaIcon` as they are; `CheckBox` picks among the first three, and the
 * chevrons show whether a semester is open.
 */
const CHECKED = 0xf14a;
const UNCHECKED = 0xf0c8;
const MIXED = 0xf146;
const CHEVRON_DOWN = 0xf078;
const CHEVRON_UP = 0xf077;

/**
 * Holds no state of its own: it draws the given state and reports taps through `onTap`. The mixed
 * state reaches assistive technology as `aria-checked="mixed"`.
 */
function CheckBox({ state, label, onTap }: { state: SemesterCheck; label: string; onTap: () => void }) {
  const code = state === 'checked' ? CHECKED : state === 'mixed' ? MIXED : UNCHECKED;
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={state === 'mixed' ? 'mixed' : state === 'checked'}
      aria-label={label}
      className={`gpa-check gpa-check--${state}`}
      onClick={(e) => {
        // A course's box sits inside a row whose own click handler makes the same change. If the
        // click bubbled up, one tap would toggle the course twice and leave it as it was.
        e.stopPropagation();
        onTap();
      }}
    >
      <FaIcon code={code} variant={state === 'unchecked' ? 'regular' : 'solid'} size={20} />
    </button>
  );
}

export function GPACalculatorPage({ semesters }: { semesters: readonly ScoreOfSemesterModel[] }) {
  // The initializer runs on the first render only, so this one object keeps the selection for as
  // long as the page is mounted. It is built from the semesters given at that time.
  const [state] = useState(() => new GPACalculatorPageState(semesters));
  // The state object is changed in place and its reference stays the same, which React does not
  // notice. Raising this counter forces the render that shows the new totals.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [expanded, setExpanded] = useState(() => new Set(state.expandedIndex >= 0 ? [state.expandedIndex] : []));
  // Every selection change has to go through here; calling a state method directly would alter the
  // selection without updating the screen.
  const act = (change: () => void) => {
    change();
    redraw();
  };

  const toggle = (i: number) => {
    setExpanded((old) => {
      // Copies the set because React compares state by reference: changing `old` and returning it
      // would not cause a render. Several semesters may be open at once, while `expandedIndex`
      // holds just the one opened last, or -1 after a closing.
      const next = new Set(old);
      if (next.has(i)) {
        next.delete(i);
        state.expandedIndex = -1;
      } else {
        next.add(i);
        state.expandedIndex = i;
      }
      return next;
    });
  };

  // Shows the semesters last to first by reversing their indexes, not the semesters. With three
  // semesters this is [2, 1, 0], and each `i` still addresses the right entry in `semesters`,
  // `semesterChecked` and `expanded`. `map` makes a new array, so `reverse` leaves the prop alone.
  const order = semesters.map((_, i) => i).reverse();

  return (
    <Scaffold title="绩点计算器" testId="gpa-calculator-page" className="gpa-page">
      <div className="gpa-page__totals">
        <div className="gpa-page__total">
          <span>已选择学分</span>
          <strong aria-label="已选择学分">{state.sumCreditText}</strong>
        </div>
        <div className="gpa-page__total">
          <span>平均学分绩点</span>
          <strong aria-label="平均学分绩点">{state.countGPAText}</strong>
        </div>
      </div>
      <div className="gpa-page__chips" role="toolbar" aria-label="快速选择">
        <button type="button" className={`gpa-chip${state.isAllSelected ? ' gpa-chip--on' : ''}`} aria-pressed={state.isAllSelected} onClick={() => act(() => state._onAllTap())}>
          全选
        </button>
        <button type="button" className="gpa-chip" onClick={() => act(() => state._onClearTap())}>
          清空
        </button>
        {state.natureList.map((n) => (
          <button
            type="button"
            key={n}
            className={`gpa-chip${state.natureChecked.get(n) ? ' gpa-chip--on' : ''}`}
            aria-pressed={state.natureChecked.get(n) === true}
            aria-disabled={state.isAllSelected || undefined}
            onClick={() => act(() => state._onNatureTap(n))}
          >
            {n}
          </button>
        ))}
      </div>
      <div className="gpa-page__semesters">
        {order.map((i) => {
          const s = semesters[i];
          const open = expanded.has(i);
          const label = s.semesterOfYear ?? '';
          return (
            <section key={i} className="gpa-semester" aria-label={label}>
              <div className="gpa-semester__head">
                <CheckBox state={state.semesterChecked[i]} label={label} onTap={() => act(() => state._onSemesterTap(i))} />
                <button type="button" className="gpa-semester__title" aria-expanded={open} onClick={() => toggle(i)}>
                  <span>{label}</span>
                  <FaIcon code={open ? CHEVRON_UP : CHEVRON_DOWN} size={14} />
                </button>
              </div>
              {open &&
                s.scores.map((c, k) => {
                  // Looks up the course object itself, not its name or position, so the selection
                  // depends on `s.scores` handing out the same objects on each render.
                  const chosen = state.selectedScores.has(c);
                  // The whole row is a tap target, with the same action as its box. The position
                  // `k` serves as key, as a course may lack a name.
                  return (
                    <div key={k} className="gpa-course" onClick={() => act(() => state._onOneScoreTap(i, c))}>
                      <CheckBox state={chosen ? 'checked' : 'unchecked'} label={c.name ?? ''} onTap={() => act(() => state._onOneScoreTap(i, c))} />
                      <div className="gpa-course__text">
                        <span className="gpa-course__name">{c.name ?? ''}</span>
                        <span className="gpa-course__detail">
                          学分：{c.credit}|{c.nature ?? ''}|绩点：{c.gpa}
                        </span>
                      </div>
                      <span className="gpa-course__score">{c.score ?? ''}</span>
                    </div>
                  );
                })}
            </section>
          );
        })}
      </div>
    </Scaffold>
  );
}

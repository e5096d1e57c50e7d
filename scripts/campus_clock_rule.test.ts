// @vitest-environment node
// The lint rule that keeps the phone's clock out of the screens, records, services and holders,
// run through the project's own lint settings on the paths it covers and the paths it leaves.
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

/**
 * One instance serves all the cases. It finds the project's settings itself, so a change to the
 * lint settings can change these results.
 */
const eslint = new ESLint();
const RULE = 'campus/no-phone-clock';

/**
 * Lints the text as if it stood at `filePath`, which need not exist, and returns the piece of
 * source each finding of this rule points at. Lines and columns count from 1, hence the `- 1`: in
 * `export const now = new Date();` columns 20 to 30 become slice(19, 29), `new Date()`. This reads
 * findings that begin and end on one line.
 */
async function findings(code: string, filePath = 'src/pages/Jwc/exam_plan_page.tsx'): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === RULE).map((m) => code.split('\n')[m.line - 1].slice(m.column - 1, m.endColumn === undefined ? undefined : m.endColumn - 1));
}

describe("the phone's clock", () => {
  it.each([
    // The lines the screens had before they took the campus clock.
    ['the exam list\'s "now"', 'export const now = new Date();', ['new Date()']],
    ['a default parameter', 'export function start(text: string, now = new Date()) { return text ? now : now; }', ['new Date()']],
    ['Date.now() made a date', 'export const d = new Date(Date.now() - 60_000);', ['new Date(Date.now() - 60_000)']],
    ['dayjs of now', "import dayjs from 'dayjs';\nexport const a = dayjs();\nexport const b = dayjs(Date.now());", ['dayjs()', 'dayjs(Date.now())']],
    ['Date() as a text', 'export const t = Date();', ['Date()']],
    [
      'local getters on the present moment',
      "import { campusNow } from '../../commons/campus_day';\nconst now = campusNow();\nexport const h = now.getHours() + campusNow().getDate();",
      ['now.getHours()', 'campusNow().getDate()'],
    ],
  ])('is refused: %s', async (_name, code, expected) => {
    // The whole list is compared, so `new Date(Date.now() - 60_000)` must give one finding for the
    // outer expression and no second one for the call inside it.
    expect(await findings(code)).toEqual(expected);
  });

  it.each([
    ['a stored text read as a date', "export const d = new Date('2024-01-15T08:30');"],
    ['a timestamp kept as a number (a debounce)', 'let last = 0;\nexport const tooSoon = () => Date.now() - last < 2000 || ((last = Date.now()), false);'],
    ['getters on a date of the record', "export const year = (d: Date) => d.getFullYear();"],
    ['the present moment handed to the campus clock', "import { campusMoment, campusNow } from '../../commons/campus_day';\nexport const hour = campusMoment(campusNow()).hour;"],
    ['an exception that says why', '// eslint-disable-next-line campus/no-phone-clock -- a file name, not a day\nexport const name = `photo_${new Date().getTime()}.jpg`;'],
  ])('is left alone: %s', async (_name, code) => {
    // ESLint keeps findings switched off by a disable comment out of `messages`, so the explained
    // exception comes out empty too.
    expect(await findings(code)).toEqual([]);
  });

  // The code is the same in each row, so the path alone decides the count. The two edit_page rows
  // differ just in `.test`, which takes the file out of the rule's reach.
  it.each([
    ['src/models/exam_plan_model.ts', 1],
    ['src/service/timetable_service.ts', 1],
    ['src/bloc/notification_bloc.ts', 1],
    ['src/pages/daily/leave/edit_page.tsx', 1],
    ['src/pages/daily/leave/edit_page.test.tsx', 0],
    ['src/commons/campus_day.ts', 0],
    ['src/widgets/toast.tsx', 0],
    ['server/campus_day.ts', 0],
  ])('in %s gives %i finding', async (filePath, count) => {
    expect(await findings('export const now = new Date();', filePath)).toHaveLength(count);
  });
});

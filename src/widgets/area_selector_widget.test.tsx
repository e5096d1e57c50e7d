/*
 * Drives the area editor and its selection dialog through the DOM, with a fake service answering
 * from a fixed tree. The shared setup mounts the editor inside a real navigator and bloc and
 * leaves the dialog open; tests then choose from the lists, confirm or tap the barrier, and check
 * the editor's text, the callbacks and the requests made. The last group tests the selection
 * object alone, without rendering.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BlocProvider } from '../bloc/base_bloc';
import { AreaInfoBloc } from '../bloc/area_info_bloc';
import { AreaModel } from '../models/area_model';
import { AreaService } from '../service/area_service';
import { failed, type Read } from '../utils/read_reply';
import { toasts } from '../test_support/toasts';
import { Navigator, NavigatorController } from './navigator';
import { AreaEditorWidget, AreaSelection } from './area_selector_widget';

/**
 * Children by parent id, with '' for the top; each entry is id, name and level. 东莞市 carries level
 * 3 directly under its province, so it is a city with nothing below it, whereas 保定市 is level 2
 * with an empty list.
 */
const TREE: Record<string, Array<[string, string, number]>> = {
  '': [
    ['13', '河北省', 1],
    ['44', '广东省', 1],
  ],
  '13': [
    ['1301', '石家庄市', 2],
    ['1306', '保定市', 2],
  ],
  '44': [['4419', '东莞市', 3]],
  '1301': [
    ['130102', '长安区', 3],
    ['130104', '桥西区', 3],
  ],
  '1306': [],
};

/**
 * Records the requested parents in order, failed requests included, so a test can tell cached
 * lists from fetched ones.
 */
class TreeService extends AreaService {
  asked: string[] = [];
  failNext = 0;
  override async cascade(parentId?: string | null): Promise<Read<AreaModel[]>> {
    const key = parentId ?? '';
    this.asked.push(key);
    // Counts down per request: with failNext at 2, two requests fail and the third is answered
    // from the tree.
    if (this.failNext > 0) {
      this.failNext--;
      return failed('地区加载失败');
    }
    return { ok: true, data: (TREE[key] ?? []).map(([id, name, level]) => new AreaModel(id, name, level)) };
  }
}

/**
 * The failure count is set before the bloc exists, so even the first request can fail. The dialog
 * is already open when this returns; the returned open is for opening it again after it was
 * closed.
 */
async function setup(props: { text?: string; detail?: boolean; failFirst?: number } = {}) {
  const service = new TreeService();
  service.failNext = props.failFirst ?? 0;
  const bloc = new AreaInfoBloc(service);
  const onResult = vi.fn();
  const onLevel = vi.fn();
  const nav = new NavigatorController(
    <AreaEditorWidget onResult={onResult} text={props.text} onLevelChanged={onLevel} showAddressDetailEditor={props.detail} />,
  );
  render(
    <BlocProvider bloc={bloc}>
      <Navigator controller={nav} />
    </BlocProvider>,
  );
  // The async act lets the fake service's promises and the renders they cause settle before the
  // test goes on.
  const open = async () => {
    await act(async () => fireEvent.click(screen.getByTestId('area-editor-edit')));
  };
  await open();
  return { service, nav, onResult, onLevel, open };
}

/**
 * Waits for the select, since a list appears only once its data has arrived. The option is found
 * by its visible name, but the change event must carry its value; a name that is not in the list
 * makes the helper throw.
 */
async function choose(testId: string, name: string) {
  const select = (await screen.findByTestId(testId)) as HTMLSelectElement;
  const option = [...select.options].find((o) => o.text === name)!;
  await act(async () => fireEvent.change(select, { target: { value: option.value } }));
}

const confirm = () => act(async () => fireEvent.click(screen.getByText('确定')));
/**
 * queryByTestId gives null for a missing element where getByTestId would throw, so a closed dialog
 * can be asserted.
 */
const dialogOpen = () => screen.queryByTestId('area-selector') !== null;
const editorText = () => screen.getByTestId('area-editor-text').textContent;

describe('AreaEditorWidget, plain mode', () => {
  // A province alone has no trailing space; once a city is chosen, a space follows every name, the
  // last one included. The exact strings matter because the detail text is later appended directly
  // to them.
  it.each([
    [['河北省'], '河北省', [1]],
    [['河北省', '石家庄市'], '河北省 石家庄市 ', [1, 2]],
    [['河北省', '石家庄市', '长安区'], '河北省 石家庄市 长安区 ', [1, 2, 3]],
  ])('choosing %j composes %j and reports the levels', async (names, text, levels) => {
    const { onResult, onLevel } = await setup({ text: '原地址' });
    const lists = ['area-province', 'area-city', 'area-county'];
    for (let i = 0; i < names.length; i++) await choose(lists[i], names[i]);
    // The row keeps the caller's text until the choice is confirmed.
    expect(editorText()).toBe('原地址');
    await confirm();
    expect(editorText()).toBe(text);
    // The result carries the last reported level, such as 3 after province, city and county.
    expect(onResult).toHaveBeenCalledWith(text, levels.at(-1));
    expect(onLevel.mock.calls.map((c) => c[0])).toEqual(levels);
    expect(dialogOpen()).toBe(false);
  });

  it('confirming with nothing chosen hands back the caller text', async () => {
    const { onResult } = await setup({ text: '原地址' });
    await confirm();
    // Level 0 stands for no choice at all, which is how a caller can tell its own text from a
    // chosen area.
    expect(onResult).toHaveBeenCalledWith('原地址', 0);
  });

  it('"请选择县区" after a county takes the county out of the text and reports level 2', async () => {
    const { onResult, onLevel } = await setup();
    await choose('area-province', '河北省');
    await choose('area-city', '石家庄市');
    await choose('area-county', '长安区');
    // The placeholder is an ordinary option of the list, so picking it is the way to undo a
    // county.
    await choose('area-county', '请选择县区');
    expect(screen.getByTestId('area-selector').dataset.level).toBe('2');
    expect(screen.getByTestId('area-text').textContent).toBe('河北省 石家庄市 ');
    expect(onLevel.mock.calls.map((c) => c[0])).toEqual([1, 2, 3, 2]);
    await confirm();
    expect(onResult).toHaveBeenCalledWith('河北省 石家庄市 ', 2);
  });

  it('a tap outside calls nothing and leaves the caller text; reopening shows the earlier choices without asking the server again', async () => {
    const { nav, onResult, open, service } = await setup({ text: '原地址' });
    await choose('area-province', '河北省');
    await choose('area-city', '石家庄市');
    await act(async () => fireEvent.click(document.querySelector('.nav-barrier')!));
    expect(dialogOpen()).toBe(false);
    // One route left means that only the dialog was popped and the editor's page stayed.
    expect(nav.routes).toHaveLength(1);
    expect(onResult).not.toHaveBeenCalled();
    expect(editorText()).toBe('原地址');
    // Taken before reopening, so that a single further request would make the later comparison
    // fail.
    const asked = service.asked.length;
    await open();
    expect(((await screen.findByTestId('area-city')) as HTMLSelectElement).selectedOptions[0].text).toBe('石家庄市');
    expect(service.asked.length).toBe(asked);
  });

  // The two failures are used up by the first opening and the retry, so the list can only appear
  // through a third request, made by reopening.
  it('a list that failed shows its message and a retry, never a loading line left; the retry and the next opening fetch again', async () => {
    const { open } = await setup({ failFirst: 2 });
    expect(await screen.findByText('地区加载失败')).toBeTruthy();
    expect(screen.queryByText('正在加载数据')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /重试/ })));
    expect(await screen.findByText('地区加载失败')).toBeTruthy();
    await act(async () => fireEvent.click(document.querySelector('.nav-barrier')!));
    await open();
    expect(await screen.findByTestId('area-province')).toBeTruthy();
  });
});

describe('AreaEditorWidget, detail mode', () => {
  const type = (text: string) => act(async () => fireEvent.change(screen.getByTestId('area-detail'), { target: { value: text } }));

  it('needs a county and a non-blank detail; the result is the text followed by the detail', async () => {
    const { onResult } = await setup({ detail: true });
    await choose('area-province', '河北省');
    await choose('area-city', '石家庄市');
    expect(screen.queryByTestId('area-detail')).toBeNull();
    // The level is still 2 here and there is no detail field, yet confirming asks for the detail
    // and keeps the dialog open. The exact comparison also needs the shared toast list to be empty
    // when the test starts.
    await confirm();
    expect(toasts.map((t) => [t.text, t.duration])).toEqual([['请填写详细地址', 2000]]);
    expect(dialogOpen()).toBe(true);
    await choose('area-county', '长安区');
    await type('   ');
    await confirm();
    // Toasts accumulate in the list, so two means that the blank detail raised one more.
    expect(toasts).toHaveLength(2);
    expect(dialogOpen()).toBe(true);
    await type('中山路1号');
    await confirm();
    expect(onResult).toHaveBeenCalledWith('河北省 石家庄市 长安区 中山路1号', 3);
    expect(dialogOpen()).toBe(false);
  });

  // The level comes from the chosen entry and not from which list it was in: the city itself
  // reports 3, so level 2 is skipped and the detail field is unlocked.
  it('a city of the last level shows no county list and the detail field at once', async () => {
    const { onResult, onLevel } = await setup({ detail: true });
    await choose('area-province', '广东省');
    await choose('area-city', '东莞市');
    expect(screen.queryByTestId('area-county')).toBeNull();
    await type('南城街道');
    await confirm();
    expect(onResult).toHaveBeenCalledWith('广东省 东莞市 南城街道', 3);
    expect(onLevel.mock.calls.map((c) => c[0])).toEqual([1, 3]);
  });

  it('reopening the dialog shows the detail typed before; taking the county back hides the field', async () => {
    const { open } = await setup({ detail: true });
    await choose('area-province', '河北省');
    await choose('area-city', '石家庄市');
    await choose('area-county', '桥西区');
    await type('友谊大街');
    await act(async () => fireEvent.click(document.querySelector('.nav-barrier')!));
    await open();
    expect((screen.getByTestId('area-detail') as HTMLTextAreaElement).value).toBe('友谊大街');
    // The counter counts characters of the restored text: 友谊大街 is 4 of the 120 shown.
    expect(screen.getByText('4/120')).toBeTruthy();
    await choose('area-county', '请选择县区');
    expect(screen.queryByTestId('area-detail')).toBeNull();
  });
});

describe('AreaSelection', () => {
  const P = new AreaModel('1', 'P', 1);
  const C = new AreaModel('2', 'C', 2);
  const D = new AreaModel('3', 'D', 3);

  // The first call moves from nothing to P and notifies; the second finds P already chosen and
  // stays silent.
  it('choosing what is already chosen changes nothing and calls nothing', () => {
    const s = new AreaSelection();
    const changed = vi.fn();
    s.onChanged = changed;
    s.chooseProvince(P);
    s.chooseProvince(P);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  // A choice drops everything below it. Clearing the city returns to level 1 and to 'P' without
  // its space, and province Q discards the old city and county, which belonged to P.
  it.each([
    ['province cleared', (s: AreaSelection) => s.chooseProvince(null), 0, null],
    ['city cleared', (s: AreaSelection) => s.chooseCity(null), 1, 'P'],
    ['county cleared', (s: AreaSelection) => s.chooseCounty(null), 2, 'P C '],
    ['another province', (s: AreaSelection) => s.chooseProvince(new AreaModel('9', 'Q', 1)), 1, 'Q'],
  ])('%s after a full choice: level %d, text %j', (_, act, level, text) => {
    const s = new AreaSelection();
    s.chooseProvince(P);
    s.chooseCity(C);
    s.chooseCounty(D);
    expect(s.text).toBe('P C D ');
    act(s);
    expect(s.level).toBe(level);
    expect(s.text).toBe(text);
  });
});

// A development page that mounts the shared widgets one by one, for the browser tests; it is only
// in builds made with VITE_DEV_GALLERY=1 and opened with "?gallery".
import { useRef, useState, type ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { SubmitButton, DashboardButton, VariableButton } from '../../widgets/buttons';
import { BadgeIcon, CheckStateIcon, resolveCheckState } from '../../widgets/icons';
import { FaIcon } from '../../widgets/fa_icon';
import { AquaSwitch } from '../../widgets/aqua_switch';
import { showDateTimePicker } from '../../widgets/date_time_picker';
import { AreaEditorWidget } from '../../widgets/area_selector_widget';
import { pickPhoto } from '../../widgets/pick_photo_widget';
import { showPhotoView } from '../../widgets/photo_view_page';
import { Backdrop, BackdropTitle, BACKDROP_MS } from '../../widgets/backdrop';
import { AnimationController } from '../../widgets/animation_controller';
import { compressImageForUpload, compressFormatFor, photoFormatOf, uploadTargetName } from '../../utils/image_compress';
import type { PickedPhoto } from '../../platform/image_picker';
import { useNavigator } from '../../widgets/navigator';
import { restartApp } from '../../widgets/restart_widget';
import { ROUTE_FAVORITES } from '../../route_names';
import { StudentBloc } from '../../bloc/student_bloc';
import { EnrollPromise, NewStudentEnrollInfoWidget } from '../home/daily_screens';
import { campusClockAsLocalDate } from '../../commons/campus_day';

/**
 * Left-pads to two digits, so 5 becomes '05'; longer numbers pass unchanged.
 */
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Formats the local fields of a date; getMonth counts from 0, hence the + 1. For example, new
 * Date(2026, 0, 5, 9, 3, 7) gives '2026-01-05 09:03:07'.
 */
const stamp = (d: Date) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;

/**
 * The id ends up as the test id of the section, not as a DOM id.
 */
function Section({ title, children, id }: { title: string; children: ReactNode; id: string }) {
  return (
    <section className="dev-gallery__section" data-testid={id}>
      <h2>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Readouts sit in their own spans, so a browser test reads press counts and tap order as plain
 * text.
 */
function ButtonsDemo() {
  // The lazy initialiser keeps one subject for the life of the demo; a new one per render would
  // drop the busy value. The demo does not subscribe itself: it hands the subject to SubmitButton,
  // and the toggle only calls next.
  const [busy] = useState(() => new BehaviorSubject(false));
  const [presses, setPresses] = useState(0);
  // Tap names in the order they happened: the first button and then the second reads
  // 'dashboard,variable'.
  const [taps, setTaps] = useState<string[]>([]);
  return (
    <Section title="按钮" id="gallery-buttons">
      <SubmitButton busy={busy} text="提  交" width={140} onPressed={() => setPresses((n) => n + 1)} />
      <button type="button" data-testid="toggle-busy" onClick={() => busy.next(!busy.value)}>
        busy
      </button>
      <span data-testid="submit-presses">{presses}</span>
      <div>
        <DashboardButton color="#3F51B5" iconData={0xf0c1} iconColor="#fff" fontSize={14} label="链接" fixedWidth onTap={() => setTaps((t) => [...t, 'dashboard'])} />
        <VariableButton icon={<FaIcon code={0xf02b} color="#FF6E40" size={28} />} label="考核" onTap={() => setTaps((t) => [...t, 'variable'])} />
      </div>
      <span data-testid="button-taps">{taps.join(',')}</span>
    </Section>
  );
}

/**
 * The status texts include the empty string to exercise resolveCheckState without a status, and
 * the badge counts cover zero, one digit and three digits.
 */
function StatesDemo() {
  return (
    <Section title="状态" id="gallery-states">
      {['审核通过', '驳回申请', ''].map((t) => (
        <CheckStateIcon key={t} state={resolveCheckState(t)} />
      ))}
      {[0, 9, 100].map((n) => (
        <span key={n} data-testid={`badge-${n}`} style={{ margin: 16 }}>
          <BadgeIcon icon={<FaIcon code={0xf0e0} size={24} />} count={n} />
        </span>
      ))}
    </Section>
  );
}

/**
 * A controlled switch: it moves only because onChanged stores the new value and passes it back as
 * a prop.
 */
function SwitchDemo() {
  const [on, setOn] = useState(false);
  const [reports, setReports] = useState<boolean[]>([]);
  return (
    <Section title="开关" id="gallery-switch">
      <AquaSwitch
        value={on}
        activeColor="#CD5315"
        onChanged={(v) => {
          // Logs each report even when the value repeats. The state alone would hide a double
          // call, while the log would read 'true,true'.
          setReports((r) => [...r, v]);
          setOn(v);
        }}
      />
      <span data-testid="switch-reports">{reports.join(',')}</span>
    </Section>
  );
}

/**
 * An empty start field opens the picker at the campus clock. Otherwise the typed text is parsed by
 * Date, which reads yyyy-MM-ddTHH:mm:ss without an offset as local time, matching the local fields
 * that stamp prints.
 */
function PickerDemo() {
  const nav = useNavigator();
  const [start, setStart] = useState('');
  const [picked, setPicked] = useState('');
  return (
    <Section title="时间" id="gallery-picker">
      <input data-testid="picker-start" value={start} placeholder="yyyy-MM-ddTHH:mm:ss" onChange={(e) => setStart(e.target.value)} />
      <button type="button" data-testid="open-picker" onClick={() => void showDateTimePicker(nav, start ? new Date(start) : campusClockAsLocalDate(), (d) => setPicked(stamp(d)))}>
        选择时间
      </button>
      <span data-testid="picked-time">{picked}</span>
    </Section>
  );
}

/**
 * Mounts the area editor twice, once plain and once with the address detail editor. Each has its
 * own result state, so the two readouts cannot mix.
 */
function AreaDemo() {
  const [plain, setPlain] = useState('');
  const [detail, setDetail] = useState('');
  // Appends each reported level rather than keeping the last, so the whole sequence of changes can
  // be read.
  const [levels, setLevels] = useState<number[]>([]);
  return (
    <Section title="地区" id="gallery-area">
      <div data-testid="area-plain">
        <AreaEditorWidget onResult={setPlain} text="未选择" onLevelChanged={(l) => setLevels((x) => [...x, l])} />
      </div>
      <span data-testid="area-plain-result">{plain}</span>
      <span data-testid="area-levels">{levels.join(',')}</span>
      <div data-testid="area-detail-mode">
        <AreaEditorWidget onResult={setDetail} showAddressDetailEditor />
      </div>
      <span data-testid="area-detail-result">{detail}</span>
      <button type="button" data-testid="restart-app" onClick={() => restartApp()}>
        重启
      </button>
    </Section>
  );
}

/**
 * Facts read back from a compressed file, not the values that were asked of the compressor.
 */
interface Compressed {
  name: string;
  type: string;
  width: number;
  height: number;
  exif: boolean;
}

/**
 * Decodes the file for its real pixel size and scans its raw bytes for the Exif marker. The
 * promise rejects when the browser cannot decode the file as an image.
 */
async function describe(file: File): Promise<Compressed> {
  const bitmap = await createImageBitmap(file);
  const bytes = new Uint8Array(await file.arrayBuffer());
  // An APP1 "Exif" segment would start with these bytes.
  const exif = new TextDecoder('latin1').decode(bytes).includes('Exif\0\0');
  // The size must be copied before close(), because a closed bitmap reports a width and height of
  // 0.
  const out = { name: file.name, type: file.type, width: bitmap.width, height: bitmap.height, exif };
  bitmap.close();
  return out;
}

/**
 * Walks through picking, compressing and viewing. A pick fills photo, which enables the compress
 * button; compression writes its own readout. The viewer buttons work without a picked photo, on
 * the two built-in drawings.
 */
function PhotoDemo() {
  const nav = useNavigator();
  const [photo, setPhoto] = useState<PickedPhoto | null>(null);
  // Counts how often pickPhoto has settled with a result, so a test can wait for the sheet to
  // finish even when no photo came back.
  const [picks, setPicks] = useState(0);
  // Null means nothing has been compressed for the current photo, 'failed' that the compressor
  // gave no file, and an object holds the facts of the new file.
  const [compressed, setCompressed] = useState<Compressed | null | 'failed'>(null);
  const [viewerOpened, setViewerOpened] = useState('');
  // Two inline pictures, green at index 0 and red at index 1, so no network is needed.
  // encodeURIComponent matters because a raw # in the colours would start a URL fragment and cut
  // the SVG short.
  const shapes = useRef([0, 1].map((i) => `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><rect width="40" height="30" fill="${i ? '#c33' : '#3c3'}"/></svg>`)}`));
  return (
    <Section title="图片" id="gallery-photo">
      <button
        type="button"
        data-testid="open-photo-sheet"
        onClick={async () => {
          const p = await pickPhoto(nav);
          setPicks((n) => n + 1);
          setPhoto(p);
          // The old compression facts belong to the previous photo and must not stand beside the
          // new one.
          setCompressed(null);
        }}
      >
        选择图片
      </button>
      <span data-testid="sheet-closed">{picks}</span>
      <span data-testid="picked-photo">{photo ? `${photo.name}|${photo.type}|${photo.blob.size}|${photoFormatOf(photo.name) ?? 'other'}` : 'none'}</span>
      {photo && <img data-testid="picked-preview" src={photo.url} alt="" style={{ width: 60 }} />}
      <button
        type="button"
        data-testid="compress-photo"
        disabled={!photo}
        onClick={async () => {
          // The button is disabled without a photo already; this check also lets TypeScript treat
          // photo as non-null below.
          if (!photo) return;
          const file = await compressImageForUpload(photo.blob, uploadTargetName(photo.name, 1), compressFormatFor(photo.name));
          // The facts come from the resulting file itself, so the readout shows the actual type,
          // size and Exif state.
          setCompressed(file ? await describe(file) : 'failed');
        }}
      >
        压缩
      </button>
      <span data-testid="compressed">
        {compressed === 'failed' ? 'failed' : compressed ? `${compressed.name}|${compressed.type}|${compressed.width}x${compressed.height}|exif:${compressed.exif}` : ''}
      </span>
      {[0, 1, 2].map((n) => (
        <button
          key={n}
          type="button"
          data-testid={`view-${n}`}
          onClick={async () => {
            // Cleared first, so that a result left by an earlier viewing cannot be taken for this
            // one.
            setViewerOpened('');
            // slice(0, n) hands over an empty list for 0, the green picture for 1 and both for 2.
            // The call is awaited, so the readout stays empty until it resolves; a falsy result
            // reads 'not-opened'.
            const opened = await showPhotoView(nav, shapes.current.slice(0, n), '查看图集');
            setViewerOpened(opened ? 'closed' : 'not-opened');
          }}
        >
          查看{n}
        </button>
      ))}
      <span data-testid="viewer-result">{viewerOpened}</span>
    </Section>
  );
}

/**
 * The title and the backdrop receive the same controller, so both follow one animation. The button
 * never drives the controller; it flips panel, which is handed to the backdrop.
 */
function BackdropDemo() {
  // Lazy initialisers keep the controller and the subject the same across renders, which both
  // child widgets depend on.
  const [controller] = useState(() => new AnimationController(BACKDROP_MS, 1));
  const [panel] = useState(() => new BehaviorSubject(true));
  return (
    <Section title="面板" id="gallery-backdrop">
      <div style={{ background: 'var(--app-bar)', color: '#fff', padding: 8 }}>
        <BackdropTitle animation={controller} frontTitle="寻物启事" backTitle="选项" />
        <button type="button" data-testid="toggle-backdrop" onClick={() => panel.next(!panel.value)}>
          切换
        </button>
      </div>
      <div style={{ height: 240, display: 'flex' }}>
        <Backdrop
          controller={controller}
          panelVisible={panel}
          closedVisibleHeight={48}
          backLayer={<div style={{ color: '#fff', padding: 8 }}>发布 我的</div>}
          frontLayer={<div style={{ padding: 8 }}>列表</div>}
        />
      </div>
    </Section>
  );
}

/** Screens that no tab opens yet, by their route names. */
function ScreensDemo() {
  // Favourites open by route name, while the two enrolment screens are built here because they
  // need a record as a prop.
  const nav = useNavigator();
  return (
    <Section title="页面" id="gallery-screens">
      <button type="button" onClick={() => void nav.pushNamed(ROUTE_FAVORITES)}>
        打开我的收藏
      </button>
      <button
        type="button"
        onClick={async () => {
          // Awaited before the push: the element takes currentDetails at the moment it is built,
          // so pushing first would pass the record from before the refresh.
          await StudentBloc.instance.onRefresh();
          void nav.push(<EnrollPromise record={StudentBloc.instance.currentDetails} />);
        }}
      >
        打开入学答题
      </button>
      <button
        type="button"
        onClick={async () => {
          // The same order as above: refresh, then build the screen with the refreshed record.
          await StudentBloc.instance.onRefresh();
          void nav.push(<NewStudentEnrollInfoWidget record={StudentBloc.instance.currentDetails} />);
        }}
      >
        打开入学报到
      </button>
    </Section>
  );
}

/**
 * No state passes between the demos here; each section owns its values and can be mounted alone.
 */
export default function GalleryPage() {
  return (
    <div className="dev-gallery" data-testid="dev-gallery">
      <ButtonsDemo />
      <StatesDemo />
      <SwitchDemo />
      <PickerDemo />
      <AreaDemo />
      <PhotoDemo />
      <BackdropDemo />
      <ScreensDemo />
    </div>
  );
}

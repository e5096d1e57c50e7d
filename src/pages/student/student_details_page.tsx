// The student's profile: the header with name, number and avatar over the personal and family form.
// The speed dial offers "修改信息" (edit a working copy, then submit it) and "修改头像" (pick, crop,
// compress and upload a new avatar).
import { useState } from 'react';
import { useBloc, useStream } from '../../bloc/base_bloc';
import { StudentBloc } from '../../bloc/student_bloc';
import type { StudentDetailsModel } from '../../models/student_model';
import { DioUtils } from '../../utils/dio_factory';
import { debugLog } from '../../utils/debug_log';
import { compressImageForUpload, photoFormatOf } from '../../utils/image_compress';
import { avatarAddress } from '../../utils/photo_address';
import { SpeedDial } from '../../widgets/speed_dial';
import { FaIcon } from '../../widgets/fa_icon';
import { cropImage } from '../../widgets/image_cropper';
import { LoadingIndicator } from '../../widgets/indicator';
import { useNavigator } from '../../widgets/navigator';
import { pickPhoto } from '../../widgets/pick_photo_widget';
import { showPhotoView } from '../../widgets/photo_view_page';
import { Scaffold } from '../../widgets/scaffold';
import { useSaveRunner } from '../../widgets/save_runner';
import { showToast } from '../../widgets/toast';
import { PersonalInfoFrom, formErrors, writeShownTexts } from './personal_info_form';
import { partyDates, submitCheck } from './personal_info_rules';
import './student_details_page.css';

export const AVATAR_SOURCE_TITLE = '选择你的头像来源';

/** "a.jpg" → "a-1.jpg": the compressed copy's name beside the source. */
export function compressedName(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name + '-1' : name.slice(0, dot) + '-1' + name.slice(dot);
}

function HeaderAvatar({ photo, onTap }: { photo: string | undefined; onTap: () => void }) {
  const src = avatarAddress(photo);
  const [state, setState] = useState<{ src: string; phase: 'loading' | 'loaded' | 'failed' }>({ src, phase: 'loading' });
  const phase = src === '' ? 'failed' : state.src === src ? state.phase : 'loading';
  return (
    <button type="button" className="student-details__avatar" aria-label="头像" onClick={onTap}>
      {phase !== 'loaded' && <FaIcon code={0xf2bd} size={phase === 'failed' ? 100 : 80} color="#eeeeee" />}
      {src !== '' && phase !== 'failed' && (
        <img
          src={src}
          alt=""
          data-testid="details-avatar"
          style={{ opacity: phase === 'loaded' ? 1 : 0 }}
          onLoad={() => setState({ src, phase: 'loaded' })}
          onError={() => setState({ src, phase: 'failed' })}
        />
      )}
    </button>
  );
}

export function StudentDetailsPage() {
  const nav = useNavigator();
  const bloc = useBloc(StudentBloc);
  const record = useStream(bloc?.details, bloc?.currentDetails);
  // Edit mode works on a copy: the shared record changes only with a successful save's refresh.
  const [draft, setDraft] = useState<StudentDetailsModel | null>(null);
  // A second tap while a save runs sends nothing; the back key waits for the save's outcome.
  const runner = useSaveRunner();
  const busy = useStream(runner.busy, false);

  const startEdit = () => {
    if (record) setDraft(record.copyWith({}) as StudentDetailsModel);
  };

  const submitChange = async () => {
    if (!draft || runner.busy.value) return;
    if (formErrors(draft).length > 0) {
      showToast('请完善必填项！');
      return;
    }
    const refused = submitCheck(draft);
    if (refused) {
      showToast(refused);
      return;
    }
    // The party dates go only with a status that has them.
    if (!partyDates(draft.political).join) draft.joinPartyTime = undefined;
    if (!partyDates(draft.political).formal) draft.beFormalTime = undefined;
    writeShownTexts(draft);
    const toSave = draft;
    const outcome = await runner.run(() => DioUtils.save('/student/save', toSave.toJson()), { success: '修改信息成功！' });
    // A failure has been shown by the helper; edit mode and the typed values stay.
    if (!outcome?.ok) return;
    // The saved record is the current one at once, so that a reload that fails leaves nothing
    // older on screen for the next edit to send back; a reload that succeeds replaces it.
    bloc?.updateDetails(toSave);
    void bloc?.onRefresh();
    setDraft(null);
  };

  const _changeAvatar = async () => {
    const id = record?.id;
    if (!bloc || !record || !id) return;
    const picked = await pickPhoto(nav, undefined, AVATAR_SOURCE_TITLE);
    if (!picked) {
      debugLog('获取图片失败');
      return;
    }
    const format = photoFormatOf(picked.name);
    if (!format) {
      showToast('只支持jpg和png格式图片！');
      return;
    }
    const cropped = await cropImage(nav, picked);
    if (!cropped) return;
    const compressed = await compressImageForUpload(cropped.blob, compressedName(picked.name), format);
    if (!compressed) {
      showToast('照片处理失败！');
      return;
    }
    const form = new FormData();
    form.append('file', compressed, `${id}-avatar.jpg`);
    const outcome = await runner.run(async () => {
      const reply = await DioUtils.save(`/student/avatar/${encodeURIComponent(id)}`, form);
      // Only a reply that names the stored picture is an upload that can be shown.
      return reply.ok && typeof reply.data === 'string' ? reply : { ok: false };
    }, { success: '修改头像成功！' });
    if (!outcome?.ok || typeof outcome.data !== 'string') return;
    const current = bloc.currentDetails ?? record;
    bloc.updateDetails(current.copyWith({ photo: outcome.data }) as StudentDetailsModel);
  };

  const openPhoto = () => {
    const src = avatarAddress(record?.photo);
    if (src) void showPhotoView(nav, [src], 'hero_avatar', 'fade');
  };

  const shown = draft ?? record;
  return (
    <Scaffold title="" testId="student-details-page" className="student-details" onBack={runner.back}>
      <header className="student-details__head">
        <div className="student-details__name" data-testid="details-name">{record?.name ?? ''}</div>
        <div className="student-details__number" data-testid="details-number">{record?.studentID ?? ''}</div>
        <HeaderAvatar photo={record?.photo} onTap={openPhoto} />
        <div className="student-details__sheet" />
      </header>
      {shown ? (
        <div className="student-details__body">
          <PersonalInfoFrom key={draft ? 'edit' : 'read'} record={shown} edit={draft !== null} />
        </div>
      ) : (
        <div className="student-details__loading">
          <LoadingIndicator />
        </div>
      )}
      {draft ? (
        <button type="button" className="student-details__fab" aria-label="提交" aria-busy={busy} onClick={() => void submitChange()}>
          <FaIcon code={0xf00c} color="#fff" size={22} />
        </button>
      ) : (
        <SpeedDial
          label="修改信息"
          actions={[
            {
              label: '修改头像',
              icon: <FaIcon code={0xf2bd} variant="regular" size={20} />,
              iconClassName: 'student-details__action-icon student-details__action-icon--avatar',
              onTap: () => void _changeAvatar(),
            },
            {
              label: '修改信息',
              icon: <FaIcon code={0xf044} variant="regular" size={20} />,
              iconClassName: 'student-details__action-icon student-details__action-icon--edit',
              onTap: startEdit,
            },
          ]}
        />
      )}
    </Scaffold>
  );
}

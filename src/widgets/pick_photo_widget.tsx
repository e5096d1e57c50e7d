// The body of the bottom sheet that asks where a photo comes from: the camera or the gallery.
import { useState } from 'react';
import { ImagePicker, type PickedPhoto } from '../platform/image_picker';
import { RequestPermissionUtil } from '../utils/request_permission_util';
import { FaIcon } from './fa_icon';
import { useRoute, type NavigatorController } from './navigator';

export interface PickPhotoWidgetProps {
  onCamera: (photo: PickedPhoto) => void;
  onGallery: (photo: PickedPhoto) => void;
  /** Each caller makes its own picker. */
  picker?: ImagePicker;
  /** The sheet's heading. */
  title?: string;
}

const CAMERA = 0xf030;
const IMAGE = 0xf03e;

export function PickPhotoWidget({ onCamera, onGallery, picker, title = '选择你的图片来源' }: PickPhotoWidgetProps) {
  const route = useRoute();
  const [imagePicker] = useState(() => picker ?? new ImagePicker());
  const [busy, setBusy] = useState(false);

  const fromCamera = async () => {
    if (busy) return;
    setBusy(true);
    try {
      // Refused: the reminders have said so; the sheet stays for the gallery.
      if (!(await RequestPermissionUtil.camera())) return;
      const photo = await imagePicker.pickImage('camera');
      if (photo) onCamera(photo);
      route?.close();
    } finally {
      setBusy(false);
    }
  };

  const fromGallery = async () => {
    if (busy) return;
    setBusy(true);
    try {
      const photo = await imagePicker.pickImage('gallery');
      if (photo) onGallery(photo);
      route?.close();
    } finally {
      setBusy(false);
    }
  };

  return (
    <div className="pick-photo" data-testid="pick-photo">
      <div className="pick-photo__title">{title}</div>
      <button type="button" className="pick-photo__row" onClick={() => void fromCamera()}>
        <FaIcon code={CAMERA} size={22} />
        <span>用相机拍一张</span>
      </button>
      <button type="button" className="pick-photo__row" onClick={() => void fromGallery()}>
        <FaIcon code={IMAGE} size={22} />
        <span>从相册选一张</span>
      </button>
    </div>
  );
}

/** Shows the photo sheet; resolves with the photo picked, or null when none was. */
export function pickPhoto(nav: NavigatorController, picker: ImagePicker = new ImagePicker(), title?: string): Promise<PickedPhoto | null> {
  let picked: PickedPhoto | null = null;
  const keep = (p: PickedPhoto) => {
    picked = p;
  };
  return nav.showBottomSheet(<PickPhotoWidget onCamera={keep} onGallery={keep} picker={picker} title={title} />).then(() => picked);
}

// The pieces of the publishing forms of the lost-and-found boards and the second-hand trade board:
// a labelled field with its error, and the photos with "选择照片" and "取消选择的照片".
import type { ReactNode } from 'react';
import type { PickedPhoto } from '../../../platform/image_picker';
import { FaIcon } from '../../../widgets/fa_icon';
import { useNavigator } from '../../../widgets/navigator';
import { PhotoTile } from '../../../widgets/photo_tile';
import { PickPhotoWidget } from '../../../widgets/pick_photo_widget';
import './lost_and_found.css';

export function Field({ label, error, children }: { label?: string; error?: string; children: ReactNode }) {
  return (
    <div className="lf-field">
      {label ? <div className="lf-field__label">{label}</div> : null}
      {children}
      {error ? <div className="lf-field__error">{error}</div> : null}
    </div>
  );
}

/** A photo of the form: one picked now, or the address of one stored already. */
export type FormPhoto = string | PickedPhoto;

/**
 * The form's photos. A pick adds one (never past `max`); with `max` shown already `onFull` speaks
 * instead of the picker. `onChange` gets each change as an update of the list. With `disabled` both
 * buttons do nothing and say so to assistive technology.
 */
export function PublishPhotos<P extends FormPhoto>({
  photos,
  max,
  onFull,
  onChange,
  disabled,
}: {
  photos: readonly P[];
  max: number;
  onFull: () => void;
  onChange: (update: (list: P[]) => P[]) => void;
  disabled?: boolean;
}) {
  const nav = useNavigator();
  const addPhoto = () => {
    if (disabled) return;
    if (photos.length >= max) {
      onFull();
      return;
    }
    const add = (p: PickedPhoto) => onChange((list) => (list.length >= max ? list : [...list, p as P]));
    void nav.showBottomSheet(<PickPhotoWidget onCamera={add} onGallery={add} />, { barrierDismissible: true });
  };
  const clearPhotos = () => {
    if (disabled) return;
    onChange(() => []);
  };
  return (
    <div className="lf-photos">
      <div className="lf-photos__buttons">
        <button type="button" className="lf-text-button" onClick={addPhoto} aria-disabled={disabled}>
          <FaIcon code={0xf03e} /> {photos.length ? '再来一张' : '选择照片'}
        </button>
        <button type="button" className="lf-text-button" onClick={clearPhotos} aria-disabled={disabled}>
          <FaIcon code={0xf021} /> 取消选择的照片
        </button>
      </div>
      <div className="lf-photos__list">
        {photos.map((p, i) => {
          const path = typeof p === 'string' ? p : p.url;
          return <PhotoTile key={`${path}-${i}`} path={path} />;
        })}
      </div>
    </div>
  );
}

// Cropping a picked photo: the crop screen (react-easy-crop) and the routine that picks a photo
// from the camera or the gallery, lets the student crop it and gives the cropped picture.
import { useRef, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import type { PickedPhoto } from '../platform/image_picker';
import { ImagePicker } from '../platform/image_picker';
import { pickPhoto } from './pick_photo_widget';
import { useRoute, type NavigatorController } from './navigator';
import './crop_image.css';

/** The cropped picture: a JPEG file whose name keeps the source's base and carries an extension. */
export interface CroppedPhoto {
  name: string;
  blob: Blob;
}

async function cut(url: string, area: Area): Promise<Blob | null> {
  const img = new Image();
  img.src = url;
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  canvas.getContext('2d')?.drawImage(img, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b), 'image/jpeg', 0.92));
}

export function CropPage({ photo, aspect }: { photo: PickedPhoto; aspect: number }) {
  const route = useRoute();
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const area = useRef<Area | null>(null);
  const busy = useRef(false);

  const done = async () => {
    if (busy.current || !area.current) return;
    busy.current = true;
    const blob = await cut(photo.url, area.current).catch(() => null);
    const base = photo.name.replace(/\.[^./]*$/, '') || 'photo';
    route?.close(blob ? { name: `${base}.jpg`, blob } : null);
  };

  return (
    <div className="crop-page" data-testid="crop-page">
      <div className="crop-page__area">
        <Cropper image={photo.url} crop={crop} zoom={zoom} aspect={aspect} onCropChange={setCrop} onZoomChange={setZoom} onCropComplete={(_, pixels) => (area.current = pixels)} />
      </div>
      <div className="crop-page__bar">
        <button type="button" onClick={() => route?.close(null)}>
          取消
        </button>
        <button type="button" onClick={() => void done()}>
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * Picks a photo (the sheet titled `title`) and lets the student crop it to `aspect`; resolves
 * with the cropped picture, or null when the pick or the crop was cancelled.
 */
export async function cropImage(nav: NavigatorController, options: { title?: string; aspect?: number; picker?: ImagePicker } = {}): Promise<CroppedPhoto | null> {
  const photo = await pickPhoto(nav, options.picker ?? new ImagePicker(), options.title);
  if (!photo) return null;
  return (await nav.push<CroppedPhoto | null>(<CropPage photo={photo} aspect={options.aspect ?? 3 / 4} />, { name: 'CropPage' })) ?? null;
}

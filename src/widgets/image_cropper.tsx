// The crop screen "裁剪图片" every avatar goes through (profile and new-student forms): the aspect
// presets square, 3:2, original, 4:3 and 16:9, "取消" and "确定". The result is a JPEG at quality 90
// under the source's name.
import { useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import 'react-easy-crop/react-easy-crop.css';
import type { PickedPhoto } from '../platform/image_picker';
import { debugLog } from '../utils/debug_log';
import { Scaffold } from './scaffold';
import { useRoute, type NavigatorController } from './navigator';
import './image_cropper.css';

/**
 * One choice of the crop screen. A null ratio can only be settled once the picture has loaded, so
 * CropPage resolves it while rendering.
 */
export interface AspectPreset {
  label: string;
  /** Width over height; null: the picture's own. */
  ratio: number | null;
}

/**
 * The order is that of the buttons, and index 0 is selected at first. Labels serve as React keys,
 * so they must differ.
 */
export const CROP_PRESETS: readonly AspectPreset[] = [
  { label: '正方形', ratio: 1 },
  { label: '3:2', ratio: 3 / 2 },
  { label: '原始比例', ratio: null },
  { label: '4:3', ratio: 4 / 3 },
  { label: '16:9', ratio: 16 / 9 },
];

/**
 * The canvas takes quality from 0 to 1, so 0.9 stands for 90.
 */
export const CROP_QUALITY = 0.9;

/**
 * The handlers are attached before src is set, so neither event can be missed. A rejection ends in
 * the catch of confirm.
 */
function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('image did not load'));
    img.src = url;
  });
}

/** Cuts `area` (in the picture's pixels) out of the picture, as JPEG. */
export async function cropToJpeg(url: string, area: Area, quality = CROP_QUALITY): Promise<Blob | null> {
  const img = await loadImage(url);
  const canvas = document.createElement('canvas');
  // Canvas sizes are whole pixels: 640.6 becomes 641. The floor of 1 matters for slivers, since
  // 0.3 would round to 0 and an empty canvas yields no blob.
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  // The source rectangle keeps its fractions and is stretched over the whole rounded canvas, so no
  // blank edge is left.
  ctx.drawImage(img, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  // toBlob hands over null when it cannot encode; that null is passed on rather than thrown.
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b), 'image/jpeg', quality));
}

function CropPage({ photo }: { photo: PickedPhoto }) {
  const route = useRoute();
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [preset, setPreset] = useState(0);
  const [natural, setNatural] = useState<number | null>(null);
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);
  // For the original ratio, natural is null until the picture has loaded, and 1 stands in. A 4000
  // × 3000 picture then gives 1.33.
  const ratio = CROP_PRESETS[preset].ratio ?? natural ?? 1;

  const confirm = async () => {
    // area is null until the cropper first reports one. busy is not reset, because both outcomes
    // below close the screen.
    if (busy || !area) return;
    setBusy(true);
    try {
      const blob = await cropToJpeg(photo.url, area);
      // Spreading photo keeps its other fields, such as the name, while the blob, type and url are
      // replaced together so that they describe the same picture.
      route?.close(blob ? { ...photo, blob, type: 'image/jpeg', url: URL.createObjectURL(blob) } : null);
    } catch (e) {
      debugLog('裁剪图片失败', (e as Error)?.message);
      // A failure closes with null just as cancelling does, so the caller cannot tell them apart;
      // only the log line does.
      route?.close(null);
    }
  };

  return (
    <Scaffold title="裁剪图片" testId="crop-page" onBack={() => route?.close(null)}>
      <div className="image-cropper">
        <div className="image-cropper__area">
          <Cropper
            image={photo.url}
            crop={crop}
            zoom={zoom}
            aspect={ratio}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_a, pixels) => setArea(pixels)}
            onMediaLoaded={(m) => setNatural(m.naturalWidth / m.naturalHeight)}
          />
        </div>
        <div className="image-cropper__presets" role="radiogroup" aria-label="裁剪比例">
          {CROP_PRESETS.map((p, i) => (
            <button key={p.label} type="button" role="radio" aria-checked={i === preset} onClick={() => setPreset(i)}>
              {p.label}
            </button>
          ))}
        </div>
        <div className="image-cropper__buttons">
          <button type="button" onClick={() => route?.close(null)}>
            取消
          </button>
          <button type="button" className="image-cropper__confirm" disabled={!area || busy} onClick={() => void confirm()}>
            确定
          </button>
        </div>
      </div>
    </Scaffold>
  );
}

/** Opens the crop screen; the cropped photo, or null when it was cancelled. */
export async function cropImage(nav: NavigatorController, photo: PickedPhoto): Promise<PickedPhoto | null> {
  // A route closed without a value gives undefined, which the last line turns into null, so
  // callers have one case to test.
  const result = await nav.push<PickedPhoto | null>(<CropPage photo={photo} />, { name: 'cropImage' });
  if (!result) debugLog('获取裁剪后图片失败');
  return result ?? null;
}

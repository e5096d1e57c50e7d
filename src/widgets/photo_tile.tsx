// One chosen photo of a form: a box 128 high and two thirds of the screen wide, then a gap of 8.
import { createImage } from '../utils/widget_util';

export function PhotoTile({ path }: { path: string }) {
  return (
    <div className="photo-tile" data-testid="photo-tile" style={{ marginBottom: 8 }}>
      <div style={{ height: 128, width: '66.6667vw', overflow: 'hidden', borderRadius: 4 }}>{createImage(path)}</div>
    </div>
  );
}

// A full-screen, zoomable viewer on black: one photo, or a gallery swiped sideways.
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { ImageViewer } from 'antd-mobile';
import { FaIcon } from './fa_icon';
import { ARROW_LEFT } from './scaffold';
import { useRoute, type NavigatorController } from './navigator';

export interface PhotoViewPageProps {
  /** Tag of the single photo, so a thumbnail with the same tag leads to it. */
  heroTag: string;
  /** Full addresses of the photos; at least one. */
  photos: string[];
}

/** Largest zoom: 1.5 times the scale at which the photo covers the screen, from the contained fit. */
export function maxZoomFor(image: { width: number; height: number }, screen: { width: number; height: number }): number {
  if (image.width <= 0 || image.height <= 0) return 1.5;
  const sx = screen.width / image.width;
  const sy = screen.height / image.height;
  return (1.5 * Math.max(sx, sy)) / Math.min(sx, sy);
}

function useMaxZoom(address: string | undefined): number {
  const [zoom, setZoom] = useState(1.5);
  useEffect(() => {
    if (!address) return;
    let alive = true;
    const img = new Image();
    img.onload = () => {
      if (alive) setZoom(maxZoomFor({ width: img.naturalWidth, height: img.naturalHeight }, { width: window.innerWidth, height: window.innerHeight }));
    };
    img.src = address;
    return () => {
      alive = false;
    };
  }, [address]);
  return zoom;
}

export function PhotoViewPage({ heroTag, photos }: PhotoViewPageProps) {
  const route = useRoute();
  const [index, setIndex] = useState(0);
  const zoom = useMaxZoom(photos[index]);
  const close = () => route?.close();

  // A single tap closes the page; a swipe or a pinch does not.
  const down = useRef<{ x: number; y: number; t: number } | null>(null);
  const onPointerDown = (e: PointerEvent) => {
    down.current = e.isPrimary ? { x: e.clientX, y: e.clientY, t: Date.now() } : null;
  };
  const onPointerUp = (e: PointerEvent) => {
    const d = down.current;
    down.current = null;
    if (d && Math.hypot(e.clientX - d.x, e.clientY - d.y) < 10 && Date.now() - d.t < 1000) close();
  };

  const render = (address: string, { ref, index: i }: { ref: React.RefObject<HTMLImageElement>; index: number }) => (
    <img ref={ref} src={address} alt="" draggable={false} className="photo-view__image" data-hero={photos.length < 2 ? heroTag : address} data-index={i} />
  );

  return (
    <div className="photo-view" data-testid="photo-view" data-count={photos.length}>
      <div className="photo-view__area" onPointerDown={onPointerDown} onPointerUp={onPointerUp}>
        {photos.length < 2 ? (
          <ImageViewer image={photos[0] ?? ''} visible getContainer={null} maxZoom={zoom} onClose={close} imageRender={render} />
        ) : (
          <ImageViewer.Multi images={photos} visible getContainer={null} maxZoom={zoom} onClose={close} onIndexChange={setIndex} imageRender={render} />
        )}
      </div>
      <header className="photo-view__bar">
        <button type="button" className="app-bar__back" aria-label="返回" onClick={close}>
          <FaIcon code={ARROW_LEFT} size={18} />
        </button>
      </header>
    </div>
  );
}

/** Opens the viewer; an empty list opens nothing. Resolves once the viewer is closed. */
export async function showPhotoView(nav: NavigatorController, photos: readonly string[], heroTag: string, transition: 'slide' | 'fade' = 'slide'): Promise<boolean> {
  const list = photos.filter((p) => typeof p === 'string' && p !== '');
  if (list.length === 0) return false;
  await nav.push(<PhotoViewPage heroTag={heroTag} photos={list} />, { name: 'PhotoViewPage', transition });
  return true;
}

import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, NavigatorController } from './navigator';
import { maxZoomFor, showPhotoView } from './photo_view_page';
import { PickPhotoWidget, pickPhoto } from './pick_photo_widget';
import { standIn } from '../platform/stand_in';
import { toasts } from '../test_support/toasts';
import { ImagePicker } from '../platform/image_picker';

function setup() {
  const nav = new NavigatorController(<div data-testid="root" />);
  render(<Navigator controller={nav} />);
  return nav;
}

describe('showPhotoView', () => {
  it('an empty list opens nothing', async () => {
    const nav = setup();
    expect(await showPhotoView(nav, [], 'hero_avatar')).toBe(false);
    // The blank address is filtered out first, which leaves an empty list, so nothing is pushed
    // and the call gives false.
    expect(await showPhotoView(nav, [''], 'hero_avatar')).toBe(false);
    expect(nav.routes).toHaveLength(1);
  });

  it('one address shows the single photo under the hero tag; two show a gallery tagged by address', async () => {
    const nav = setup();
    // The promise is dropped with void because it settles only when the viewer closes; awaiting it
    // here would hang the test.
    await act(async () => void showPhotoView(nav, ['http://h/a.jpg'], '查看图集'));
    let imgs = [...document.querySelectorAll<HTMLImageElement>('.photo-view__image')];
    expect(imgs.map((i) => i.dataset.hero)).toEqual(['查看图集']);
    await act(async () => nav.pop());
    await act(async () => void showPhotoView(nav, ['http://h/a.jpg', 'http://h/b.jpg'], '查看图集'));
    imgs = [...document.querySelectorAll<HTMLImageElement>('.photo-view__image')];
    expect(imgs.map((i) => i.dataset.hero)).toEqual(['http://h/a.jpg', 'http://h/b.jpg']);
    expect(screen.getByTestId('photo-view').dataset.count).toBe('2');
  });

  it('a single tap closes the viewer; a swipe does not', async () => {
    const nav = setup();
    let closed = false;
    await act(async () => void showPhotoView(nav, ['http://h/a.jpg'], 't').then(() => (closed = true)));
    const area = document.querySelector('.photo-view__area')!;
    await act(async () => {
      fireEvent.pointerDown(area, { clientX: 10, clientY: 10, isPrimary: true });
      // The pointer travels 110 px between down and up, past the 10 px limit of a tap. The second
      // pair moves 2 and 1 px, about 2.2 in all, and closes the page.
      fireEvent.pointerUp(area, { clientX: 120, clientY: 10, isPrimary: true });
    });
    expect(nav.routes).toHaveLength(2);
    await act(async () => {
      fireEvent.pointerDown(area, { clientX: 10, clientY: 10, isPrimary: true });
      fireEvent.pointerUp(area, { clientX: 12, clientY: 11, isPrimary: true });
    });
    expect(nav.routes).toHaveLength(1);
    expect(closed).toBe(true);
  });

  // For the 800×400 image the scales are 400/800 = 0.5 and 800/400 = 2, so the zoom is 1.5 × 2 /
  // 0.5 = 6. An image with the screen's own shape gives 1.5, and a zero size returns 1.5 before
  // any division.
  it.each([
    [{ width: 400, height: 800 }, 1.5],
    [{ width: 800, height: 400 }, 6],
    [{ width: 0, height: 0 }, 1.5],
  ])('the largest zoom of %j on a 400×800 screen is %d', (image, zoom) => {
    expect(maxZoomFor(image, { width: 400, height: 800 })).toBeCloseTo(zoom);
  });
});

const PNG_1PX = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

describe('PickPhotoWidget', () => {
  it('a refused camera leaves the sheet open; the gallery row still picks and closes it', async () => {
    const nav = setup();
    const s = standIn();
    s.permissions.camera = ['denied', 'denied'];
    // Still unused when the gallery row is tapped, since a refused camera returns before it asks
    // the picker for a photo.
    s.picks.push({ name: 'IMG_2.JPG', type: 'image/jpeg', base64: PNG_1PX });
    const onCamera = vi.fn();
    const onGallery = vi.fn();
    await act(async () => void nav.showBottomSheet(<PickPhotoWidget onCamera={onCamera} onGallery={onGallery} picker={new ImagePicker()} />));
    expect(screen.getByText('选择你的图片来源')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('用相机拍一张')));
    expect(nav.routes).toHaveLength(2);
    expect(onCamera).not.toHaveBeenCalled();
    expect(toasts.map((t) => t.duration)).toEqual([5000, 5000]);
    await act(async () => fireEvent.click(screen.getByText('从相册选一张')));
    expect(nav.routes).toHaveLength(1);
    expect(onGallery).toHaveBeenCalledOnce();
    const photo = onGallery.mock.calls[0][0];
    expect([photo.name, photo.type, photo.blob.size]).toEqual(['IMG_2.JPG', 'image/jpeg', 68]);
  });

  it('a granted camera takes the next scripted photo and closes the sheet', async () => {
    const nav = setup();
    standIn().permissions.camera = ['granted'];
    standIn().picks.push({ name: 'cam.png', type: 'image/png', base64: PNG_1PX });
    let picked: Promise<unknown> = Promise.resolve();
    // The braces keep the promise from being returned: act would otherwise wait for a sheet that
    // closes only on the click below.
    await act(async () => {
      picked = pickPhoto(nav);
    });
    await act(async () => fireEvent.click(screen.getByText('用相机拍一张')));
    expect(((await picked) as { name: string }).name).toBe('cam.png');
    expect(nav.routes).toHaveLength(1);
  });
});

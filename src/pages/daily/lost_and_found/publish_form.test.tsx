/*
 * Checks how the photo buttons behave below the limit, at the limit, on clearing and when
 * disabled. Each test mounts the form piece under a real NavigatorController, so an opened picker
 * shows up as a second route beside the page's own. The tiles on screen stand for the list that
 * the host component holds.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Navigator, NavigatorController } from '../../../widgets/navigator';
import { PublishPhotos, type FormPhoto } from './publish_form';

/**
 * The state setter can serve as `onChange` directly, because PublishPhotos passes an update
 * function and not a finished list.
 */
function Photos({ start, max, onFull, disabled }: { start: FormPhoto[]; max: number; onFull: () => void; disabled?: boolean }) {
  const [photos, setPhotos] = useState(start);
  return <PublishPhotos photos={photos} max={max} onFull={onFull} onChange={setPhotos} disabled={disabled} />;
}

async function setup(start: FormPhoto[], max: number, disabled?: boolean) {
  const onFull = vi.fn();
  const nav = new NavigatorController(<Photos start={start} max={max} onFull={onFull} disabled={disabled} />);
  await act(async () => void render(<Navigator controller={nav} />));
  return { nav, onFull };
}

/**
 * The async act lets the updates caused by the click settle before the expectations run.
 */
const tap = (name: RegExp) => act(async () => void fireEvent.click(screen.getByRole('button', { name })));
const tiles = () => document.querySelectorAll('.lf-photos__list > *').length;

describe('the photos of a publishing form', () => {
  it('below the limit a tap asks where the photo comes from', async () => {
    const below = await setup(['/a.jpg'], 2);
    await tap(/再来一张/);
    expect(below.nav.routes).toHaveLength(2);
    expect(below.onFull).not.toHaveBeenCalled();
  });

  it('at the limit the picker stays shut and onFull speaks', async () => {
    const full = await setup(['/a.jpg', '/b.jpg'], 2);
    await tap(/再来一张/);
    expect(full.nav.routes).toHaveLength(1);
    expect(full.onFull).toHaveBeenCalledTimes(1);
  });

  it('"取消选择的照片" empties the list and the button reads "选择照片" again', async () => {
    await setup(['/a.jpg', '/b.jpg'], 3);
    expect(tiles()).toBe(2);
    await tap(/取消选择的照片/);
    expect(tiles()).toBe(0);
    // This pattern cannot match the clearing button, whose text has "的" between "选择" and "照片".
    expect(screen.getByRole('button', { name: /选择照片/ })).toBeTruthy();
  });

  it('disabled, neither button does anything and both say so', async () => {
    // Starting at the limit shows that the disabled check comes before the limit check; otherwise
    // `onFull` would be called.
    const { nav, onFull } = await setup(['/a.jpg', '/b.jpg'], 2, true);
    for (const b of screen.getAllByRole('button')) expect(b.getAttribute('aria-disabled')).toBe('true');
    await tap(/再来一张/);
    await tap(/取消选择的照片/);
    expect(nav.routes).toHaveLength(1);
    expect(onFull).not.toHaveBeenCalled();
    expect(tiles()).toBe(2);
  });
});

// A small publish point for the overlays drawn by the shell (snack bars, banners).
import { BehaviorSubject } from 'rxjs';

export class OverlayHub<T> {
  readonly current = new BehaviorSubject<(T & { id: number }) | null>(null);
  private seq = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  show(item: T, durationMs: number) {
    if (this.timer) clearTimeout(this.timer);
    const id = ++this.seq;
    this.current.next({ ...item, id });
    this.timer = setTimeout(() => this.hide(id), durationMs);
  }

  hide(id?: number) {
    const now = this.current.value;
    if (!now || (id !== undefined && now.id !== id)) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.current.next(null);
  }
}

import { ChangeNotifier } from '@/general/common/ChangeNotifier';

export interface HostRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Where the host at the root lays the shared view: hidden in its 80 × 100 corner, or over the
 * body of the page that took it over. Only the latest owner counts; releasing by an older one
 * changes nothing.
 */
export class WebViewPresentation extends ChangeNotifier {
  started = false;
  owner: symbol | null = null;
  rect: HostRect | null = null;
  visible = false;

  markStarted(): void {
    if (this.started) return;
    this.started = true;
    this.notifyListeners();
  }

  takeOver(owner: symbol, rect: HostRect | null, visible: boolean): void {
    const same = this.owner === owner && this.visible === visible && sameRect(this.rect, rect);
    if (same) return;
    this.owner = owner;
    this.rect = rect;
    this.visible = visible;
    this.notifyListeners();
  }

  release(owner: symbol): void {
    if (this.owner !== owner) return;
    this.owner = null;
    this.rect = null;
    this.visible = false;
    this.notifyListeners();
  }
}

function sameRect(a: HostRect | null, b: HostRect | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

import { ChangeNotifier } from '../../core/state/ChangeNotifier';

/** A request for the tab layout to show a tab; the sequence number makes every request a new value. */
export interface NavSwitch {
  readonly tab: number;
  readonly seq: number;
}

export class NavSwitchRequest extends ChangeNotifier {
  private current: NavSwitch = { tab: 0, seq: 0 };
  private served = 0;

  get value(): NavSwitch {
    return this.current;
  }

  /** The latest request if no tab layout has served it yet, now marked served. */
  takeUnserved(): NavSwitch | null {
    if (this.current.seq === 0 || this.current.seq === this.served) return null;
    this.served = this.current.seq;
    return this.current;
  }

  /** Only `requestNavSwitch` sets it. */
  set(next: NavSwitch): void {
    this.current = next;
    this.notifyListeners();
  }
}

/** Listened to by the tab layout; set only by `requestNavSwitch`. */
export const navSwitchRequest = new NavSwitchRequest();

/** Asks the tab layout to show the dish tab. */
export function requestNavSwitch(): void {
  navSwitchRequest.set({ tab: 1, seq: navSwitchRequest.value.seq + 1 });
}

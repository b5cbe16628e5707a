import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';

let nextId = 0;

/** One layer of the overlay; `remove` takes it out once, later calls do nothing. */
export interface OverlayEntry {
  readonly id: number;
  readonly mounted: boolean;
  remove(): void;
}

interface Layer {
  readonly entry: OverlayEntry;
  readonly render: () => ReactNode;
}

/**
 * The layer above the pages where toasts are drawn. Every insert adds its own
 * entry on top; nothing is replaced or queued, and each entry leaves only
 * when it is removed.
 */
export class Overlay extends ChangeNotifier {
  private layers: Layer[] = [];

  get entries(): readonly { readonly id: number; readonly render: () => ReactNode }[] {
    return this.layers.map((l) => ({ id: l.entry.id, render: l.render }));
  }

  insert(render: (entry: OverlayEntry) => ReactNode): OverlayEntry {
    const id = ++nextId;
    let mounted = true;
    const entry: OverlayEntry = {
      id,
      get mounted() {
        return mounted;
      },
      remove: () => {
        if (!mounted) return;
        mounted = false;
        this.layers = this.layers.filter((l) => l.entry !== entry);
        this.notifyListeners();
      },
    };
    this.layers = [...this.layers, { entry, render: () => render(entry) }];
    this.notifyListeners();
    return entry;
  }

  /** Removes every entry (the host went away). */
  clear(): void {
    if (this.layers.length === 0) return;
    this.layers = [];
    this.notifyListeners();
  }
}

/** The app's one overlay, shown by `OverlayHost` in the root component. */
export const appOverlay = new Overlay();

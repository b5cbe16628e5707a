import { ChangeNotifier } from '../state/ChangeNotifier';
import { parseLocation } from './location';
import type { BackOutcome, ModalDef, PageDef, PopGuard, RouteArgs, RouteTable } from './types';

let nextKey = 0;

/** One page, dialog or sheet on the stack. */
export class NavEntry {
  readonly key = `nav${++nextKey}`;
  readonly args: RouteArgs;
  readonly page: PageDef | null;
  readonly modal: ModalDef | null;
  readonly guards = new Set<PopGuard>();
  /** Runs its enter transition when first shown. */
  readonly animateIn: boolean;
  /** Its enter transition has ended (or it had none). */
  arrived = false;
  /** On the stack; false from the moment it is popped or removed. */
  active = true;
  /** While leaving: the entry that replaced it, above which it stays until that one has arrived. */
  replacedBy: NavEntry | null = null;
  readonly result: Promise<unknown>;
  private settle!: (v: unknown) => void;

  constructor(args: RouteArgs, view: { page: PageDef } | { modal: ModalDef }, animateIn: boolean) {
    this.args = args;
    this.page = 'page' in view ? view.page : null;
    this.modal = 'modal' in view ? view.modal : null;
    this.animateIn = animateIn;
    this.result = new Promise((r) => {
      this.settle = r;
    });
  }

  get isModal(): boolean {
    return this.modal !== null;
  }

  /** Leaves the stack with a result for whoever pushed it; only the first call counts. */
  complete(value: unknown): void {
    if (!this.active) return;
    this.active = false;
    this.settle(value);
  }
}

export interface NavigateOptions {
  extra?: unknown;
}

export interface GoOptions extends NavigateOptions {
  /** Keeps no entry: every page is built anew (a sign-in drops the pages built for the user before). */
  rebuild?: boolean;
}

export interface StackNavigatorOptions {
  /** Asked when the only entry pops itself (there is nothing below it to return to). */
  onRootPop?: (nav: StackNavigator) => void;
}

/**
 * The page stack: covered entries stay mounted with their state, push answers
 * the value the pushed entry was popped with, dialogs and sheets sit on the
 * same stack, go rebuilds the stack for a path (the matched parent routes below
 * the page). Leaving entries stay listed until the view has played them out.
 */
export class StackNavigator extends ChangeNotifier {
  private readonly table: RouteTable;
  private readonly opts: StackNavigatorOptions;
  private stack: NavEntry[] = [];
  private leaving: NavEntry[] = [];

  constructor(table: RouteTable, opts: StackNavigatorOptions = {}) {
    super();
    this.table = table;
    this.opts = opts;
  }

  get started(): boolean {
    return this.stack.length > 0;
  }

  /** The entries on the stack, bottom first. */
  get entries(): readonly NavEntry[] {
    return this.stack;
  }

  /** Popped or replaced entries still being played out. */
  get leavingEntries(): readonly NavEntry[] {
    return this.leaving;
  }

  get top(): NavEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The location of the topmost page (a dialog shows over the page's location). */
  get location(): string {
    for (let i = this.stack.length - 1; i >= 0; i--) if (!this.stack[i].isModal) return this.stack[i].args.location;
    return '/';
  }

  /** Builds the first stack, as `go` would; later calls do nothing. */
  start(location: string, opts: NavigateOptions = {}): void {
    if (this.started) return;
    this.stack = this.chain(location, opts.extra).map((s) => new NavEntry(s.args, { page: s.page }, false));
    this.notifyListeners();
  }

  /** Opens the page of a location on top; resolves with the value it is popped with. */
  push<T = unknown>(location: string, opts: NavigateOptions = {}): Promise<T | undefined> {
    const leaf = this.leaf(location, opts.extra);
    const e = new NavEntry(leaf.args, { page: leaf.page }, this.started);
    this.stack.push(e);
    this.notifyListeners();
    return e.result as Promise<T | undefined>;
  }

  /** Replaces the top entry by the page of a location; the replaced entry's push resolves with nothing. */
  pushReplacement<T = unknown>(location: string, opts: NavigateOptions = {}): Promise<T | undefined> {
    const leaf = this.leaf(location, opts.extra);
    const e = new NavEntry(leaf.args, { page: leaf.page }, this.started);
    const old = this.stack.pop();
    if (old) this.retireUnder(old, e);
    this.stack.push(e);
    this.notifyListeners();
    return e.result as Promise<T | undefined>;
  }

  /**
   * Rebuilds the stack for a location: its page with the pages of its parent
   * routes below (each as if opened by its own path). Entries at the bottom
   * that show the same location with the same extra are kept with their
   * state, unless `rebuild` is set.
   */
  go(location: string, opts: GoOptions = {}): void {
    const chain = this.chain(location, opts.extra);
    let same = 0;
    while (
      !opts.rebuild &&
      same < chain.length &&
      same < this.stack.length &&
      !this.stack[same].isModal &&
      this.stack[same].args.location === chain[same].args.location &&
      this.stack[same].args.extra === chain[same].args.extra
    )
      same++;
    const removed = this.stack.slice(same);
    const fresh = chain
      .slice(same)
      .map((s, i, all) => new NavEntry(s.args, { page: s.page }, this.started && i === all.length - 1));
    const oldTop = removed.pop();
    for (const e of removed) e.complete(undefined);
    this.leaving = this.leaving.filter((l) => l.replacedBy === null || l.replacedBy.active);
    if (oldTop) {
      if (fresh.length > 0) this.retireUnder(oldTop, fresh[fresh.length - 1]);
      else this.retire(oldTop, undefined);
    }
    this.stack = [...this.stack.slice(0, same), ...fresh];
    this.notifyListeners();
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Closes the top entry with a result (page guards are not asked). The only entry asks `onRootPop` instead. */
  pop(result?: unknown): void {
    if (this.stack.length === 0) return;
    if (this.stack.length === 1) {
      this.opts.onRootPop?.(this);
      return;
    }
    const top = this.stack.pop() as NavEntry;
    this.retire(top, result);
    this.notifyListeners();
  }

  /** Pops unless a guard of the top entry refuses or nothing is below it; answers whether it popped. */
  maybePop(result?: unknown): boolean {
    const top = this.top;
    if (!top) return false;
    if (!this.guardsAllow(top)) return false;
    if (!this.canPop()) return false;
    this.pop(result);
    for (const g of [...top.guards]) g.onPopInvoked?.(true);
    return true;
  }

  /** The system back action (browser Back, Android back key): pop, refuse, or leave the app at the root. */
  handleSystemBack(): BackOutcome {
    const top = this.top;
    if (!top || !this.guardsAllow(top)) return 'refused';
    const guards = [...top.guards];
    const outcome: BackOutcome = this.canPop() ? 'popped' : 'exit';
    if (outcome === 'popped') this.pop();
    for (const g of guards) g.onPopInvoked?.(true);
    return outcome;
  }

  /** Opens a dialog or sheet on top; resolves with the value it is popped with. */
  showModal<T = unknown>(modal: ModalDef): Promise<T | undefined> {
    const below = this.top?.args;
    const args: RouteArgs = {
      path: below?.path ?? '/',
      location: below?.location ?? '/',
      query: below?.query ?? {},
      extra: undefined,
    };
    const e = new NavEntry(args, { modal }, true);
    this.stack.push(e);
    this.notifyListeners();
    return e.result as Promise<T | undefined>;
  }

  /** Closes one entry wherever it is on the stack (a page closing itself while covered). */
  remove(entry: NavEntry, result?: unknown): void {
    const i = this.stack.indexOf(entry);
    if (i < 0) return;
    if (i === this.stack.length - 1) {
      this.pop(result);
      return;
    }
    if (this.stack.length === 1) return;
    this.stack.splice(i, 1);
    entry.complete(result);
    this.notifyListeners();
  }

  /** Whether a page (not a dialog or sheet) that has fully arrived lies above the entry. */
  isCovered(entry: NavEntry): boolean {
    const i = this.stack.indexOf(entry);
    return i >= 0 && this.stack.slice(i + 1).some((e) => !e.isModal && e.arrived);
  }

  /** The view reports that an entry's enter transition has ended. */
  markArrived(entry: NavEntry): void {
    if (entry.arrived) return;
    entry.arrived = true;
    const under = this.leaving.filter((l) => l.replacedBy === entry);
    this.leaving = this.leaving.filter((l) => l.replacedBy !== entry);
    if (under.length > 0 || entry.active) this.notifyListeners();
  }

  /** The view reports that a leaving entry has been played out. */
  finishLeaving(entry: NavEntry): void {
    const n = this.leaving.length;
    this.leaving = this.leaving.filter((l) => l !== entry);
    if (this.leaving.length !== n) this.notifyListeners();
  }

  private guardsAllow(top: NavEntry): boolean {
    const guards = [...top.guards];
    if (guards.every((g) => g.canPop())) return true;
    for (const g of guards) g.onPopInvoked?.(false);
    return false;
  }

  private retire(entry: NavEntry, result: unknown): void {
    entry.complete(result);
    this.leaving = this.leaving.filter((l) => l.replacedBy !== entry);
    this.leaving.push(entry);
  }

  /** The replaced entry stays under its replacement until that one has arrived. */
  private retireUnder(entry: NavEntry, by: NavEntry): void {
    entry.complete(undefined);
    this.leaving = this.leaving.filter((l) => l.replacedBy !== entry);
    if (!by.animateIn) return;
    entry.replacedBy = by;
    this.leaving.push(entry);
  }

  private chain(location: string, extra: unknown): { args: RouteArgs; page: PageDef }[] {
    const loc = parseLocation(location);
    const pages = this.table.match(loc.path);
    const found = pages.length > 0 ? pages : [this.table.notFound(loc.path)];
    // parent pages are built as if opened by their own path
    return found.map((page, i) =>
      i === found.length - 1
        ? { page, args: { path: page.path, location: loc.location, query: loc.query, extra } }
        : { page, args: { path: page.path, location: page.path, query: {}, extra: undefined } },
    );
  }

  private leaf(location: string, extra: unknown): { args: RouteArgs; page: PageDef } {
    const c = this.chain(location, extra);
    return c[c.length - 1];
  }
}

/*
 * Lets a test drive a real `SubscriptionController` one reply at a time. Reads park their
 * resolvers in queues that the answer methods empty from the oldest, while commands are noted in
 * `sent` and reply at once unless they are held. The slot and address fakes hold plain state and
 * tell their listeners when the test changes it. `fakePlanner` wires all of them to one fixed
 * moment and returns them with the controller, so that a test can act on either side.
 */
import { AddressFetched } from '../app/address/AddressEvent';
import { AddressState } from '../app/address/AddressState';
import { ChangeNotifier } from '../core/state/ChangeNotifier';
import { RepoResult } from '../domain/interface/RepoResult';
import { SubscriptionRepository } from '../domain/interface/SubscriptionRepository';
import { UserAddressModel } from '../domain/models/address/UserAddressModel';
import { builtInSlots } from '../domain/models/slot/builtInSlots';
import { type DeliverySlotModel, slotByIdx } from '../domain/models/slot/DeliverySlotModel';
import type { CloneSubscriptionRequest } from '../domain/models/subscription/CloneSubscriptionRequest';
import { MySubscriptionModel } from '../domain/models/subscription/MySubscriptionModel';
import { SubscriptionWeekModel } from '../domain/models/subscription/SubscriptionWeekModel';
import type { UpdateItemQtyRequest } from '../domain/models/subscription/UpdateItemQtyRequest';
import { SubCalendar } from '../pages/user/subscription/models/subWeek';
import { SubscriptionController } from '../pages/user/subscription/SubscriptionController';

type Answer<T> = (r: RepoResult<T>) => void;

/** A subscription backend whose reads wait until the test answers them; commands answer `commandResult`. */
export class FakeSubscriptions extends SubscriptionRepository {
  /**
   * An answered request leaves the queue, so the length tells how many reads are still waiting.
   */
  readonly mine: Answer<MySubscriptionModel | undefined>[] = [];
  /** Week requests in order, with their week start. */
  readonly weeks: { start: string; answer: Answer<SubscriptionWeekModel | undefined> }[] = [];
  /**
   * Requests are kept as their `toJson` output, so tests compare plain data; reads are not noted
   * here.
   */
  readonly sent: { op: string; body: unknown }[] = [];
  commandResult: RepoResult<true> = RepoResult.success(true as const);
  cloneResult: RepoResult<MySubscriptionModel> = RepoResult.success(MySubscriptionModel.fromJson({}));

  /**
   * The resolver is queued before the call returns, so a test can answer straight after triggering
   * the read.
   */
  getMySubscription = () => new Promise<RepoResult<MySubscriptionModel | undefined>>((r) => this.mine.push(r));
  getSubscriptionWeek = (start: string) =>
    new Promise<RepoResult<SubscriptionWeekModel | undefined>>((answer) => this.weeks.push({ start, answer }));
  /**
   * Has its own result type, so it skips `command`: `holdCommands` does not delay it.
   */
  cloneSubscription = async (request: CloneSubscriptionRequest) => {
    this.sent.push({ op: 'clone', body: request.toJson() });
    return this.cloneResult;
  };
  pauseSubscription = () => this.command('pause', null);
  resumeSubscription = () => this.command('resume', null);
  cancelDaySlot = (date: string, meal: number) => this.command('cancel', { date, meal });
  restoreDaySlot = (date: string, meal: number) => this.command('restore', { date, meal });
  changeSlotMealType = (date: string, from: number, to: number) => this.command('move', { date, from, to });
  updateItemQty = (request: UpdateItemQtyRequest) => this.command('qty', request.toJson());

  /** While set, commands wait for `answerCommand`. */
  holdCommands = false;
  private readonly heldCommands: Answer<true>[] = [];

  private async command(op: string, body: unknown): Promise<RepoResult<true>> {
    this.sent.push({ op, body });
    // The flag counts at the moment of sending: clearing it later does not release commands
    // already held, which still need `answerCommand`.
    if (this.holdCommands) return new Promise((r) => this.heldCommands.push(r));
    return this.commandResult;
  }

  /** Answers the oldest held command. */
  answerCommand(result: RepoResult<true>): void {
    // Does nothing when no command is held.
    this.heldCommands.shift()?.(result);
  }

  /** Answers the oldest subscription request with a plan read from JSON (null: no plan). */
  answerMine(json: object | null): void {
    // No plan is a success carrying `undefined`, not a failure.
    this.mine.shift()?.(RepoResult.success(json === null ? undefined : MySubscriptionModel.fromJson(json as never)));
  }

  /** Answers the oldest week request. */
  answerWeek(json: object | null | RepoResult<SubscriptionWeekModel | undefined>): void {
    // A ready result passes through unchanged, which is how a test makes a week request fail. It
    // has to be checked first, because a result is an object too and would otherwise be parsed as
    // JSON.
    const r =
      json instanceof RepoResult
        ? json
        : RepoResult.success(json === null ? undefined : SubscriptionWeekModel.fromJson(json as never));
    this.weeks.shift()?.answer(r);
  }
}

/** A merchant's windows that tests change by hand. */
export class FakeSlots extends ChangeNotifier {
  list: readonly DeliverySlotModel[] = builtInSlots;
  slotsOf = () => this.list;
  ensureLoaded = async () => undefined;
  /**
   * Falls back to a fixed window when the current list has no slot for the index.
   */
  windowAt = (i: number) => slotByIdx(this.list, i)?.timeWindow ?? '16:00-18:00';
  change(list: readonly DeliverySlotModel[]): void {
    // The list is replaced before the listeners run, so they read the new one.
    this.list = list;
    this.notifyListeners();
  }
}

/** The address container as the planner reads it. */
export class FakeAddresses {
  state = new AddressState();
  /**
   * Counts requests to load; an event loads nothing by itself, and addresses arrive only through
   * `set`.
   */
  fetched = 0;
  private readonly listeners = new Set<(s: AddressState) => void>();
  add(e: object): void {
    if (e instanceof AddressFetched) this.fetched++;
  }
  subscribe(l: (s: AddressState) => void): () => void {
    // A new listener is not called with the current state, only with later ones.
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  set(addresses: object[]): void {
    // Counts as loaded even for an empty list, so `set([])` plays a user without addresses. The
    // state is a new object and is stored before the listeners hear of it.
    this.state = new AddressState({
      addresses: addresses.map((a) => UserAddressModel.fromJson(a as never)),
      hasLoaded: true,
    });
    for (const l of this.listeners) l(this.state);
  }
}

/** A planner over fakes, on a calendar whose today is `now`. */
export function fakePlanner(now: Date) {
  const repo = new FakeSubscriptions();
  const slots = new FakeSlots();
  const addresses = new FakeAddresses();
  const saved: unknown[] = [];
  const controller = new SubscriptionController({
    repository: repo,
    slots,
    merchants: { selectedId: 'm1' },
    addresses: addresses as never,
    settings: {
      // Each save adds one entry holding its whole argument list.
      setSubCyclePref: async (...args: unknown[]) => {
        saved.push(args);
      },
    },
    calendar: new SubCalendar(now),
    // Stands still at the calendar's own moment, so "today" and the current time cannot drift
    // apart during a test.
    clock: () => now.getTime(),
  });
  return { controller, repo, slots, addresses, saved };
}

/** A week plan JSON with the given slots on each weekday index. */
export function weekJson(byDay: Record<number, object[]>): object {
  // All seven days are present: `weekJson({ 2: [s] })` puts `s` in `days[2]` and gives the other
  // six an empty slot list.
  return { days: [0, 1, 2, 3, 4, 5, 6].map((i) => ({ slots: byDay[i] ?? [] })) };
}

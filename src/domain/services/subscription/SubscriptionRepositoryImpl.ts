/*
 * Reads and changes the user's meal subscription over HTTP. Each method pairs one of the fixed
 * calls below with its query or body and answers a `RepoResult`. The two reads take a reply that
 * is not an object as "no subscription", the clone treats such a reply as a failure, and the
 * remaining changes ignore the reply and answer `true`. The only state is the HTTP service, so
 * nothing is cached and a caller reads again to see a change.
 */
import { apiCall } from '../../../core/api/ApiCall';
import type { HttpService } from '../../../core/api/HttpService';
import { isJsonObject } from '../../../core/records';
import { type RepoResult, repoCall } from '../../interface/RepoResult';
import { SubscriptionRepository } from '../../interface/SubscriptionRepository';
import { mealTypeNameOf } from '../../models/slot/mealTypes';
import type { CloneSubscriptionRequest } from '../../models/subscription/CloneSubscriptionRequest';
import { MySubscriptionModel } from '../../models/subscription/MySubscriptionModel';
import { SubscriptionWeekModel } from '../../models/subscription/SubscriptionWeekModel';
import type { UpdateItemQtyRequest } from '../../models/subscription/UpdateItemQtyRequest';
import { command, direct } from '../replies';

/**
 * These hold only method and path; query and body are given with each request, so one constant can
 * serve every call.
 */
const mineCall = apiCall('get', '/planning/subscriptions/me');
const weekCall = apiCall('get', '/planning/subscriptions/me/week');
const cloneCall = apiCall('post', '/planning/subscriptions/clone');
const pauseCall = apiCall('post', '/planning/subscriptions/pause');
const resumeCall = apiCall('post', '/planning/subscriptions/resume');
const cancelSlotCall = apiCall('post', '/planning/subscriptions/slots/cancel');
const restoreSlotCall = apiCall('post', '/planning/subscriptions/slots/restore');
const moveSlotCall = apiCall('put', '/planning/subscriptions/slots/meal');
const itemQtyCall = apiCall('put', '/planning/subscriptions/me/items/qty');

export class SubscriptionRepositoryImpl extends SubscriptionRepository {
  private readonly http: HttpService;

  constructor(http: HttpService) {
    super();
    this.http = http;
  }

  getMySubscription(): Promise<RepoResult<MySubscriptionModel | undefined>> {
    // anything but an object (null, a list) means there is no subscription
    return repoCall(async () => {
      const reply = await this.http.request(mineCall);
      return isJsonObject(reply) ? MySubscriptionModel.fromJson(reply) : undefined;
    });
  }

  /**
   * The date goes out unchanged as `week_start`, in the form 2025-03-03.
   */
  getSubscriptionWeek(weekStart: string): Promise<RepoResult<SubscriptionWeekModel | undefined>> {
    return repoCall(async () => {
      const reply = await this.http.request(weekCall, { queryParameters: { week_start: weekStart } });
      return isJsonObject(reply) ? SubscriptionWeekModel.fromJson(reply) : undefined;
    });
  }

  /**
   * `toJson` runs inside the `repoCall` callback, before the request: when it throws, as for meal
   * index 5, the caller gets a failed result and nothing is sent. `fromJson` is handed over as a
   * bare function, so it must not rely on `this`.
   */
  cloneSubscription(request: CloneSubscriptionRequest): Promise<RepoResult<MySubscriptionModel>> {
    return repoCall(async () =>
      direct(await this.http.request(cloneCall, { data: request.toJson() }), MySubscriptionModel.fromJson),
    );
  }

  pauseSubscription(): Promise<RepoResult<true>> {
    return command(this.http, pauseCall);
  }

  resumeSubscription(): Promise<RepoResult<true>> {
    return command(this.http, resumeCall);
  }

  /**
   * Index 1 goes out as "lunch". An index outside 0 to 3 goes out as "dinner", and the server
   * decides whether that date has one.
   */
  cancelDaySlot(date: string, mealIndex: number): Promise<RepoResult<true>> {
    return command(this.http, cancelSlotCall, { data: { date, meal_type: mealTypeNameOf(mealIndex) } });
  }

  restoreDaySlot(date: string, mealIndex: number): Promise<RepoResult<true>> {
    return command(this.http, restoreSlotCall, { data: { date, meal_type: mealTypeNameOf(mealIndex) } });
  }

  /**
   * Both indexes are turned into names in the same way: 0 to 3 sends breakfast to supper.
   */
  changeSlotMealType(date: string, fromIndex: number, toIndex: number): Promise<RepoResult<true>> {
    return command(this.http, moveSlotCall, {
      data: { date, from_meal_type: mealTypeNameOf(fromIndex), to_meal_type: mealTypeNameOf(toIndex) },
    });
  }

  updateItemQty(request: UpdateItemQtyRequest): Promise<RepoResult<true>> {
    return command(this.http, itemQtyCall, { data: request.toJson() });
  }
}

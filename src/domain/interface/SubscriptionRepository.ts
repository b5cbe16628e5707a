/*
 * Reads the user's subscription and its weekly plan, and changes them as a whole or slot by slot.
 * The two reads may succeed with undefined, so callers must handle that apart from an error. Most
 * changes answer a bare `true`, so the changed state has to be read again.
 */
import { getIt } from '../../core/di/locator';
import type { CloneSubscriptionRequest } from '../models/subscription/CloneSubscriptionRequest';
import type { MySubscriptionModel } from '../models/subscription/MySubscriptionModel';
import type { SubscriptionWeekModel } from '../models/subscription/SubscriptionWeekModel';
import type { UpdateItemQtyRequest } from '../models/subscription/UpdateItemQtyRequest';
import type { RepoResult } from './RepoResult';

/** The weekly meal subscription. Dates are "YYYY-MM-DD"; meal slots travel by index. */
export abstract class SubscriptionRepository {
  /** None when the user has no subscription. */
  abstract getMySubscription(): Promise<RepoResult<MySubscriptionModel | undefined>>;
  /** None when there is no plan for that week. */
  abstract getSubscriptionWeek(weekStart: string): Promise<RepoResult<SubscriptionWeekModel | undefined>>;
  /**
   * Unlike the other changes, this one answers the resulting subscription itself.
   */
  abstract cloneSubscription(request: CloneSubscriptionRequest): Promise<RepoResult<MySubscriptionModel>>;
  abstract pauseSubscription(): Promise<RepoResult<true>>;
  abstract resumeSubscription(): Promise<RepoResult<true>>;
  abstract cancelDaySlot(date: string, mealIndex: number): Promise<RepoResult<true>>;
  abstract restoreDaySlot(date: string, mealIndex: number): Promise<RepoResult<true>>;
  /**
   * Both indexes refer to meal slots of the same `date`; the call cannot name a second day.
   */
  abstract changeSlotMealType(date: string, fromIndex: number, toIndex: number): Promise<RepoResult<true>>;
  abstract updateItemQty(request: UpdateItemQtyRequest): Promise<RepoResult<true>>;
}

export const subscriptionRepository = (): SubscriptionRepository => getIt.get(SubscriptionRepository);

import { type JsonObject, rule } from '../../../core/records';

export interface DeliveryPreferenceInit {
  readonly mealType: string;
  readonly timeSlot: string;
  readonly storageLocation: string;
  readonly pushEnabled: boolean;
  readonly deliveryReminder: boolean;
  readonly promoPush: boolean;
}

const text = (v: unknown): string => rule.strictText(v) ?? '';
const flag = (v: unknown, dflt: boolean): boolean => rule.strictBool(v) ?? dflt;

/**
 * The user's delivery preferences as the backend keeps them. A plain class:
 * identity equality, no hash or printed form of its own. Strict reader: a
 * value of the wrong JSON kind fails the read; missing or null takes the default.
 */
export class DeliveryPreferenceModel {
  /** A meal type wire name, or "" when no window is chosen. */
  readonly mealType: string;
  /** The text of the chosen delivery window. */
  readonly timeSlot: string;
  /** Where the courier leaves the delivery. */
  readonly storageLocation: string;
  readonly pushEnabled: boolean;
  readonly deliveryReminder: boolean;
  readonly promoPush: boolean;

  constructor(init: DeliveryPreferenceInit) {
    this.mealType = init.mealType;
    this.timeSlot = init.timeSlot;
    this.storageLocation = init.storageLocation;
    this.pushEnabled = init.pushEnabled;
    this.deliveryReminder = init.deliveryReminder;
    this.promoPush = init.promoPush;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DeliveryPreferenceModel {
    return new DeliveryPreferenceModel({
      mealType: text(json.meal_type),
      timeSlot: text(json.time_slot),
      storageLocation: text(json.storage_location),
      pushEnabled: flag(json.push_enabled, true),
      deliveryReminder: flag(json.delivery_reminder, true),
      promoPush: flag(json.promo_push, false),
    });
  }

  toJson(): JsonObject {
    return {
      meal_type: this.mealType,
      time_slot: this.timeSlot,
      storage_location: this.storageLocation,
      push_enabled: this.pushEnabled,
      delivery_reminder: this.deliveryReminder,
      promo_push: this.promoPush,
    };
  }
}

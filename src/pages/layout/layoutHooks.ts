/**
 * The tab layout's calls into services that their own areas provide. Each is
 * a no-op until that area sets it (at registration, or where the service is
 * built); the layout calls them at the moments named below.
 */
export const layoutHooks = {
  /** When the layout opens: `NotificationStream.connect`. */
  connectNotificationStream: (): void => undefined,
  /** When the layout closes: `NotificationStream.disconnect`. */
  disconnectNotificationStream: (): void => undefined,
  /** Each time the delivery tab is selected: `DeliveryService.refreshOnReturn`. */
  refreshDeliveriesOnReturn: (): void => undefined,
  /** Each time the dish tab is selected (swipes included): `dishController.retryFailed`. */
  retryFailedDishes: (): void => undefined,
};

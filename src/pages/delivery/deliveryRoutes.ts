import { withQuery } from '../../core/navigation';

// every id goes into the query percent-encoded, so that "&" or "#" in an id cannot change the address
export const deliveryDetailLocation = (deliveryId: string) => withQuery('/delivery/delivery_detail', { deliveryId });
export const deliveryTrackLocation = (deliveryId: string) => withQuery('/delivery/delivery_track', { deliveryId });
export const orderDetailLocation = (orderId: string) => withQuery('/user/orders/order_detail', { orderId });

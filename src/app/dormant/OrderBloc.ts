/*
 * Defines an order state with its events and a container that starts from the default state and
 * answers each event with a handler that does nothing. `orderBloc` fetches the container from the
 * locator, so it has to be registered there first.
 */
import { getIt } from '../../core/di/locator';
import { defineRecord } from '../../core/records';
import { Bloc } from '../../core/state/Bloc';
import { stateField } from '../stateField';

/** An order as this container would list it; nothing creates one. */
export type OrderShops = Readonly<Record<string, unknown>>;

export class OrderState extends defineRecord('OrderState', {
  isLoading: stateField('isLoading', false),
  isMoreLoading: stateField('isMoreLoading', false),
  activeOrders: stateField<readonly OrderShops[]>('activeOrders', []),
  pastOrders: stateField<readonly OrderShops[]>('pastOrders', []),
  orderDetails: stateField<object | undefined>('orderDetails', undefined),
  error: stateField<string | undefined>('error', undefined),
}) {}

/**
 * The event classes have no members, so TypeScript treats them as interchangeable; only the class
 * passed to `on` tells them apart.
 */
export abstract class OrderEvent {}
export class FetchActiveOrders extends OrderEvent {}
export class FetchPastOrders extends OrderEvent {}
export class FetchOrderDetails extends OrderEvent {}

/** Dormant: orders live in the orders controller; no event ever reaches this container. */
export class OrderBloc extends Bloc<OrderEvent, OrderState> {
  constructor() {
    super(new OrderState());
    for (const type of [FetchActiveOrders, FetchPastOrders, FetchOrderDetails]) this.on(type, () => undefined);
  }
}

export const orderBloc = (): OrderBloc => getIt.get(OrderBloc);

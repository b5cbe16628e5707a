/*
 * Declares a cart state record, five event classes and a bloc that gives each of those events a
 * handler returning without emitting, so the handlers leave the default state as the constructor
 * passed it in. The accessor at the end resolves the bloc through the locator instead of
 * constructing one.
 */
import { getIt } from '../../core/di/locator';
import { defineRecord } from '../../core/records';
import { Bloc } from '../../core/state/Bloc';
import type { ShopingCard } from '../../domain/models/cart/ShopingCard';
import { stateField } from '../stateField';

export class ShoppingCartState extends defineRecord('ShoppingCartState', {
  isLoading: stateField('isLoading', false),
  items: stateField<readonly ShopingCard[]>('items', []),
  totalPrice: stateField('totalPrice', 0.0),
  totalQuantity: stateField('totalQuantity', 0),
  error: stateField<string | undefined>('error', undefined),
}) {}

export abstract class ShoppingCartEvent {}
export class CartStarted extends ShoppingCartEvent {}
export class CartItemAdded extends ShoppingCartEvent {}
export class CartItemRemoved extends ShoppingCartEvent {}
export class CartItemQuantityChanged extends ShoppingCartEvent {}
export class CartCleared extends ShoppingCartEvent {}

/** Dormant: the live cart is the dish cart service; no event ever reaches this container. */
export class ShoppingCartBloc extends Bloc<ShoppingCartEvent, ShoppingCartState> {
  constructor() {
    super(new ShoppingCartState());
    // Handlers are registered per event class, so a further subclass of ShoppingCartEvent needs
    // its own entry in this array.
    for (const type of [CartStarted, CartItemAdded, CartItemRemoved, CartItemQuantityChanged, CartCleared])
      this.on(type, () => undefined);
  }
}

export const shoppingCartBloc = (): ShoppingCartBloc => getIt.get(ShoppingCartBloc);

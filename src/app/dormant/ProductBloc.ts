/*
 * Defines a product state made of a list part and a detail part, and a container whose handlers
 * ignore both fetch events, leaving the default state in place.
 */
import { getIt } from '../../core/di/locator';
import { defineRecord } from '../../core/records';
import { Bloc } from '../../core/state/Bloc';
import { stateField } from '../stateField';

/**
 * `products` starts as undefined rather than an empty list, which keeps "nothing loaded" distinct
 * from "loaded and empty".
 */
export class ProductListState extends defineRecord('ProductListState', {
  isLoading: stateField('isLoading', false),
  isMoreLoading: stateField('isMoreLoading', false),
  products: stateField<readonly unknown[] | undefined>('products', undefined),
  error: stateField<string | undefined>('error', undefined),
}) {}

export class ProductDetailState extends defineRecord('ProductDetailState', {
  detail: stateField<object | undefined>('detail', undefined),
  isLoading: stateField('isLoading', false),
}) {}

/**
 * Both default parts are built while this class is being defined, so the two classes above must
 * stay declared before it.
 */
export class ProductState extends defineRecord('ProductState', {
  list: stateField('list', new ProductListState()),
  detail: stateField('detail', new ProductDetailState()),
}) {}

export abstract class ProductEvent {}
export class FetchProducts extends ProductEvent {}
export class FetchProductDetail extends ProductEvent {}

/** Dormant: products live in the catalogue pages; no event ever reaches this container. */
export class ProductBloc extends Bloc<ProductEvent, ProductState> {
  constructor() {
    super(new ProductState());
    for (const type of [FetchProducts, FetchProductDetail]) this.on(type, () => undefined);
  }
}

export const productBloc = (): ProductBloc => getIt.get(ProductBloc);

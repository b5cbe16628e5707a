import { getIt } from '../../core/di/locator';

/** Registered for the product area; it has no operation yet. */
export abstract class ProductRepository {}

export const productRepository = (): ProductRepository => getIt.get(ProductRepository);

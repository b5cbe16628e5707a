/*
 * Gives the product repository a class that adds nothing to what it inherits.
 */
import { ProductRepository } from '../../interface/ProductRepository';

export class ProductRepositoryImpl extends ProductRepository {}

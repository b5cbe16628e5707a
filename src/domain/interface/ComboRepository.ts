/*
 * Declares the combo lookup for one merchant, and an accessor that asks `getIt` for the
 * implementation on every call.
 */
import { getIt } from '../../core/di/locator';
import type { ComboModel } from '../models/combo/ComboModel';
import type { RepoResult } from './RepoResult';

export abstract class ComboRepository {
  abstract listCombos(merchantId: string): Promise<RepoResult<ComboModel[]>>;
}

export const comboRepository = (): ComboRepository => getIt.get(ComboRepository);

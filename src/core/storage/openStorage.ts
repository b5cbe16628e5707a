import { messageOf } from '../errors/messageOf';
import { HiveStorageService } from './HiveStorageService';
import type { StorageService } from './StorageService';

/**
 * Start-up's storage step: opens the box; when the device refuses it
 * (IndexedDB missing or blocked), logs that and runs on an in-memory box so
 * a page is still shown. Answers whether the box is kept on the device.
 */
export async function openStorage(store: StorageService): Promise<boolean> {
  try {
    await store.init();
    return true;
  } catch (e) {
    if (!(store instanceof HiveStorageService)) throw e;
    console.error(`[main] the box app_storage could not be opened, running in memory: ${messageOf(e)}`);
    await store.initInMemory();
    return false;
  }
}

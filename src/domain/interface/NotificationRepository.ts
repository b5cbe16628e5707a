import { getIt } from '../../core/di/locator';
import type { NotificationModel } from '../models/notification/NotificationModel';
import type { RepoResult } from './RepoResult';

/** The signed-in user's notice list, its unread count, read marks and removal. */
export abstract class NotificationRepository {
  /** One page (from 1) of `size` notices, in the server's order. */
  abstract list(page: number, size: number): Promise<RepoResult<NotificationModel[]>>;
  abstract unreadCount(): Promise<RepoResult<number>>;
  abstract markRead(id: string): Promise<RepoResult<true>>;
  abstract markAllRead(): Promise<RepoResult<true>>;
  abstract remove(id: string): Promise<RepoResult<true>>;
}

export const notificationRepository = (): NotificationRepository => getIt.get(NotificationRepository);

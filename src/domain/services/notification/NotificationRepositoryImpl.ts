/*
 * Reads the user's notices and their unread count, and marks or removes them on the server. Reads
 * convert the reply and tolerate unexpected shapes by giving an empty list or 0. The three
 * commands share one helper and report plain success, so a caller has to fetch the list or the
 * count again to see their effect.
 */
import { type ApiCall, apiCall, segment } from '../../../core/api/ApiCall';
import type { HttpService } from '../../../core/api/HttpService';
import { isJsonObject, isNumber } from '../../../core/records';
import { truncate } from '../../../core/records/json';
import { NotificationRepository } from '../../interface/NotificationRepository';
import { type RepoResult, repoCall } from '../../interface/RepoResult';
import { NotificationModel } from '../../models/notification/NotificationModel';
import { bareList, command } from '../replies';

const endpoints = {
  list: apiCall('get', '/notify/list'),
  unreadCount: apiCall('get', '/notify/unread-count'),
  readAll: apiCall('post', '/notify/read-all'),
  // Built per call because the id is part of the path; segment encodes it, so 'a/b' becomes a%2Fb
  // and cannot alter the route.
  markRead: (id: string): ApiCall => apiCall('post', `/notify/messages/${segment(id)}/read`),
  remove: (id: string): ApiCall => apiCall('delete', `/notify/messages/${segment(id)}`),
};

export class NotificationRepositoryImpl extends NotificationRepository {
  private readonly http: HttpService;

  constructor(http: HttpService) {
    super();
    this.http = http;
  }

  list(page: number, size: number): Promise<RepoResult<NotificationModel[]>> {
    return repoCall(async () => {
      const reply = await this.http.request(endpoints.list, {
        queryParameters: { page: String(page), size: String(size) },
      });
      return bareList(reply, NotificationModel.fromJson);
    });
  }

  unreadCount(): Promise<RepoResult<number>> {
    return repoCall(async () => {
      const reply = await this.http.request(endpoints.unreadCount);
      // Guards the member access: a reply that is a list or a bare value has no count and is
      // treated like a missing one.
      const count = isJsonObject(reply) ? reply.count : undefined;
      // Anything but a number counts as 0, so a 0 can mean either no unread notices or a reply
      // without a usable count. Fractions are cut: 3.7 gives 3.
      return isNumber(count) ? truncate(count) : 0;
    });
  }

  markRead(id: string): Promise<RepoResult<true>> {
    return command(this.http, endpoints.markRead(id));
  }

  /**
   * Acts on all notices at once, so its endpoint needs no id and is a constant, unlike those of
   * the other two commands.
   */
  markAllRead(): Promise<RepoResult<true>> {
    return command(this.http, endpoints.readAll);
  }

  remove(id: string): Promise<RepoResult<true>> {
    return command(this.http, endpoints.remove(id));
  }
}

import { AppError, UNREADABLE_REPLY } from '../errors/AppError';

export const ERR_TIMEOUT = '网络连接超时';
export const ERR_CONNECTION = '网络连接异常';
export const ERR_CANCELLED = '请求已取消';
export const ERR_BAD_RESPONSE = UNREADABLE_REPLY;
export const ERR_FAILED = '请求失败';

export type ApiFailureKind = 'timeout' | 'badResponse' | 'cancel' | 'connectionError' | 'unknown' | 'other';

/** A failed request: the message is the fixed text or the server's message, `status` the HTTP status if any. */
export class ApiError extends AppError {
  declare readonly kind: ApiFailureKind;
  readonly status: number | undefined;

  constructor(kind: ApiFailureKind, message: string, status?: number) {
    super(message, kind);
    this.name = 'ApiError';
    this.status = status;
  }
}

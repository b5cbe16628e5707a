import { AppError } from '../errors/AppError';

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

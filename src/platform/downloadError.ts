/** How a download failed, as the update service tells its texts apart. */
export type DownloadFailureKind =
  'connectTimeout' | 'receiveTimeout' | 'badResponse' | 'connectionError' | 'cancel' | 'other';

export class DownloadError extends Error {
  readonly kind: DownloadFailureKind;
  /** The reply's status, for `badResponse`. */
  readonly status: number | undefined;

  constructor(kind: DownloadFailureKind, message: string, status?: number) {
    super(message);
    this.name = 'DownloadError';
    this.kind = kind;
    this.status = status;
  }
}

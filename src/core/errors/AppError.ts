/**
 * The one kind of failure the app raises: its message is the text a user may
 * see, its kind says what went wrong so code can tell failures apart.
 */
export class AppError extends Error {
  readonly kind: string;

  constructor(message: string, kind = 'app', options?: ErrorOptions) {
    super(message, options);
    this.name = 'AppError';
    this.kind = kind;
  }
}

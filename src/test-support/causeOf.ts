/** The `cause` of what the call throws, as text ('' when it throws nothing or has none): the log's why. */
export function causeOf(call: () => unknown): string {
  try {
    call();
  } catch (e) {
    return e instanceof Error && e.cause !== undefined ? String(e.cause) : '';
  }
  return '';
}

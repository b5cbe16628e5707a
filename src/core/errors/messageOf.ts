/**
 * What a failure says, for the log: an `Error`'s message (its name when the
 * message is empty), else the thrown value as text. Its words are a library's
 * or the platform's; what a user sees comes from `userTextOf` (`AppError.ts`).
 * Imports nothing, so every layer, `platform/` too, may use it.
 */
export function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}

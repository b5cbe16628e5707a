/**
 * Locks the screen to portrait-up. Browsers refuse the lock outside full
 * screen; the Android shell fixes portrait in its manifest, so a refusal is
 * only reported.
 */
export async function lockPortraitUp(): Promise<void> {
  const o =
    typeof screen !== 'undefined'
      ? (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> })
      : undefined;
  if (!o?.lock) return;
  await o.lock('portrait-primary');
}

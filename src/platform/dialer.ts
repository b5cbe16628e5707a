/**
 * Dialling: hands a "tel:" address to whatever handles it on the device.
 *
 * How "cannot dial" is detected on the web: a page is never told whether a
 * "tel:" address found a handler. When one does (the phone app, a softphone,
 * the system's app chooser), the page loses focus or is hidden right after
 * the hand-over. So the call counts as placed when the window blurs or the
 * document becomes hidden within `HANDOFF_MS`; when neither happens (a
 * desktop without a handler, a headless browser) the device cannot dial. The
 * Android shell hands "tel:" to the system, which brings the phone app to the
 * front, so the same rule holds there.
 */
export const HANDOFF_MS = 1500;

export interface Dialer {
  /** Whether the number was handed to an app that dials. */
  dial(number: string): Promise<boolean>;
}

export function webDialer(win: Window = window, handoffMs = HANDOFF_MS): Dialer {
  return {
    dial(number) {
      return new Promise<boolean>((resolve) => {
        const doc = win.document;
        let settled = false;
        const finish = (ok: boolean) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          win.removeEventListener('blur', onLeave);
          doc.removeEventListener('visibilitychange', onVisibility);
          resolve(ok);
        };
        const onLeave = () => finish(true);
        const onVisibility = () => {
          if (doc.visibilityState === 'hidden') finish(true);
        };
        const timer = setTimeout(() => finish(false), handoffMs);
        win.addEventListener('blur', onLeave);
        doc.addEventListener('visibilitychange', onVisibility);
        try {
          // an anchor click hands the address over without unloading the app
          const a = doc.createElement('a');
          a.href = `tel:${encodeURI(number)}`;
          a.rel = 'noopener';
          a.style.display = 'none';
          doc.body.appendChild(a);
          a.click();
          a.remove();
        } catch {
          finish(false);
        }
      });
    },
  };
}

/** Dials through this platform's dialer (the web form; the Android shell hands "tel:" to the system the same way). */
export function openDialer(number: string): Promise<boolean> {
  return webDialer().dial(number);
}

/**
 * The clipboard: the asynchronous Clipboard API where the page may use it,
 * else the older copy command over a hidden text field (WebViews and
 * insecure contexts). The Android shell's WebView offers both.
 */
export interface Clipboard {
  /** Whether the text reached the clipboard. */
  copyText(text: string): Promise<boolean>;
}

function copyByCommand(doc: Document, text: string): boolean {
  const field = doc.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none';
  doc.body.appendChild(field);
  try {
    field.select();
    return typeof doc.execCommand === 'function' && doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

export function webClipboard(nav: Navigator = navigator, doc: Document = document): Clipboard {
  return {
    async copyText(text) {
      if (nav.clipboard?.writeText) {
        try {
          await nav.clipboard.writeText(text);
          return true;
        } catch {
          // refused (no focus, no permission): try the older way
        }
      }
      return copyByCommand(doc, text);
    },
  };
}

/** Copies through this platform's clipboard (the web form, which the Android shell's WebView runs too). */
export function copyToClipboard(text: string): Promise<boolean> {
  return webClipboard().copyText(text);
}

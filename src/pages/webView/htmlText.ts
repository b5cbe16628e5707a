/** Reading a downloaded web page as plain text: its character set, its decoding, and HTML turned into text. */

const SCAN_BYTES = 1024;

function latin1(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 8192) s += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return s;
}

function upper(run: string | undefined): string | null {
  const name = run?.trim().toUpperCase();
  return name ? name : null;
}

/** The declared character set, upper-cased: from the content-type header, else from a meta tag in the first 1,024 bytes. */
export function charsetOf(contentType: string | null, body: Uint8Array): string | null {
  const fromHeader = /charset\s*=\s*["']?([^"';\s]+)/i.exec(contentType ?? '');
  if (fromHeader) return upper(fromHeader[1]);
  const head = latin1(body.subarray(0, SCAN_BYTES));
  const meta = /<meta\s+charset\s*=\s*["']?([^"'>\s]+)/i.exec(head);
  if (meta) return upper(meta[1]);
  const content = /content\s*=\s*["'][^"']*charset\s*=\s*([^"';\s]+)/i.exec(head);
  if (content) return upper(content[1]);
  return null;
}

// IANA names and aliases, lower-cased
const LATIN1 = new Set([
  'iso_8859-1:1987',
  'iso-ir-100',
  'iso_8859-1',
  'iso-8859-1',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);
const ASCII = new Set([
  'ansi_x3.4-1968',
  'iso-ir-6',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'us-ascii',
  'us',
  'ibm367',
  'cp367',
  'csascii',
  'ascii',
]);

class RejectedByte extends Error {}

function lenientUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: false, ignoreBOM: true }).decode(bytes);
}

function strict(name: string, bytes: Uint8Array): string | null {
  const n = name.toLowerCase();
  // TextDecoder reads both of these as windows-1252, so they are decoded by hand
  if (LATIN1.has(n)) return latin1(bytes);
  if (ASCII.has(n)) {
    for (const b of bytes) if (b > 0x7f) throw new RejectedByte();
    return latin1(bytes);
  }
  if (n === 'csutf8') {
    try {
      return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
    } catch {
      throw new RejectedByte();
    }
  }
  return null;
}

/** Decodes a body: a UTF-8 byte order mark goes; the named Latin-1, ASCII and CSUTF8 decode strictly, the rest as lenient UTF-8. */
export function decodeBody(body: Uint8Array, charset: string | null): string {
  const bytes = body.length > 2 && body[0] === 0xef && body[1] === 0xbb && body[2] === 0xbf ? body.subarray(3) : body;
  if (charset === null || charset === 'UTF-8' || charset === 'UTF8') return lenientUtf8(bytes);
  try {
    return strict(charset, bytes) ?? lenientUtf8(bytes);
  } catch (e) {
    if (e instanceof RejectedByte) return lenientUtf8(bytes);
    throw e;
  }
}

const NAMED: [string, string][] = [
  ['&nbsp;', ' '],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&amp;', '&'],
  ['&quot;', '"'],
  ['&#39;', "'"],
  ['&mdash;', '—'],
  ['&ndash;', '–'],
  ['&hellip;', '…'],
  ['&copy;', '©'],
  ['&reg;', '®'],
  ['&trade;', '™'],
];

function codePoint(ref: string, digits: string, radix: number): string {
  const n = Number.parseInt(digits, radix);
  return Number.isFinite(n) && n <= 0x10ffff ? String.fromCodePoint(n) : ref;
}

/** ASCII letters lower-cased and nothing else, so every index still points at the same character. */
function asciiLower(s: string): string {
  return s.replace(/[A-Z]+/g, (m) => m.toLowerCase());
}

const SPACE = /\s/;

/**
 * Removes every element `<tag…>…</tag>` (the shortest one from each start),
 * letters in any case. Each search starts where the last one ended, so the
 * text is read once: once an opening's ">" or a closing tag is missing, no
 * later element can be complete either.
 */
function removeElements(s: string, tag: string): string {
  const low = asciiLower(s);
  const open = `<${tag}`;
  const close = `</${tag}>`;
  let out = '';
  let pos = 0;
  for (;;) {
    const start = low.indexOf(open, pos);
    if (start < 0) break;
    const gt = low.indexOf('>', start + open.length);
    if (gt < 0) break;
    const end = low.indexOf(close, gt + 1);
    if (end < 0) break;
    out += s.slice(pos, start);
    pos = end + close.length;
  }
  return out + s.slice(pos);
}

/** Whether a tag name of a block (p, div, h1–h6, li, br, tr, hr, or one starting so) begins at `at`. */
function blockNameAt(low: string, at: number): boolean {
  const c = low[at];
  const d = low[at + 1];
  if (c === 'p') return true;
  if (c === 'h') return d === 'r' || (d !== undefined && d >= '1' && d <= '6');
  return low.startsWith('div', at) || low.startsWith('li', at) || low.startsWith('br', at) || low.startsWith('tr', at);
}

/** Every opening or closing tag of a block (blanks allowed around its slash), in any case, becomes one line break. */
function breakBlocks(s: string): string {
  const low = asciiLower(s);
  let out = '';
  let pos = 0;
  let gt = -1;
  let i = low.indexOf('<');
  while (i >= 0) {
    let j = i + 1;
    while (j < low.length && SPACE.test(low[j])) j++;
    if (low[j] === '/') {
      j++;
      while (j < low.length && SPACE.test(low[j])) j++;
    }
    if (!blockNameAt(low, j)) {
      i = low.indexOf('<', i + 1);
      continue;
    }
    if (gt < j) gt = low.indexOf('>', j);
    if (gt < 0) break;
    out += `${s.slice(pos, i)}\n`;
    pos = gt + 1;
    i = low.indexOf('<', pos);
  }
  return out + s.slice(pos);
}

/** Removes every remaining tag `<[^>]+>`. */
function removeTags(s: string): string {
  let out = '';
  let pos = 0;
  let gt = -1;
  let i = s.indexOf('<');
  while (i >= 0) {
    if (i + 1 >= s.length || s[i + 1] === '>') {
      i = s.indexOf('<', i + 1);
      continue;
    }
    if (gt <= i) gt = s.indexOf('>', i + 1);
    if (gt < 0) break;
    out += s.slice(pos, i);
    pos = gt + 1;
    i = s.indexOf('<', pos);
  }
  return out + s.slice(pos);
}

/**
 * Three or more line breaks with only white space between them (further
 * breaks included) become two: in each run of white space, from its first
 * line break to its last.
 */
function collapseBlankLines(s: string): string {
  return s.replace(/\s+/g, (run) => {
    const first = run.indexOf('\n');
    if (first < 0) return run;
    const last = run.lastIndexOf('\n');
    let breaks = 0;
    for (let k = first; k <= last; k++) if (run[k] === '\n') breaks++;
    return breaks < 3 ? run : `${run.slice(0, first)}\n\n${run.slice(last + 1)}`;
  });
}

/**
 * HTML to plain text by a fixed series of whole-text replacements; nothing of
 * the page is parsed or run. Each step reads the text once, so the time grows
 * with the length of the page whatever it holds; script and style blocks go
 * whatever the case of their tags.
 */
export function htmlToText(html: string): string {
  let s = removeTags(breakBlocks(removeElements(removeElements(removeElements(html, 'script'), 'style'), 'title')));
  for (const [from, to] of NAMED) s = s.replaceAll(from, to);
  s = s
    .replace(/&#(\d+);/g, (ref, d: string) => codePoint(ref, d, 10))
    .replace(/&#x([0-9a-fA-F]+);/g, (ref, h: string) => codePoint(ref, h, 16));
  return collapseBlankLines(s).trim();
}

/*
 * Pins down the three stages that turn a downloaded body into text: finding the declared character
 * set, decoding the bytes, and converting the HTML. The conversion is checked in three ways: on
 * large malformed input, where running time matters, against a slower version built from regular
 * expressions on random input, and on small examples that each fix one rule. Expected texts are
 * compared exactly, white space included.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { charsetOf, decodeBody, htmlToText } from './htmlText';

const bytes = (...b: number[]) => new Uint8Array(b);
const utf8 = (s: string) => new TextEncoder().encode(s);

describe('character set', () => {
  // In the last case the blanks fill bytes 0 to 1023, so the meta tag begins at byte 1024, just
  // past the part that is searched.
  it.each([
    ['header, quoted, blanks', 'text/html; charset = "gbk"', '', 'GBK'],
    ['header wins over meta', 'text/html;charset=utf-8', '<meta charset="ISO-8859-1">', 'UTF-8'],
    ['meta charset', 'text/html', "<html><meta charset='latin1'>", 'LATIN1'],
    [
      'meta http-equiv content',
      null,
      '<meta http-equiv="Content-Type" content="text/html; charset=us-ascii">',
      'US-ASCII',
    ],
    ['none declared', 'text/html', '<p>hi</p>', null],
    ['a meta beyond the first 1,024 bytes', null, `${' '.repeat(1024)}<meta charset="gbk">`, null],
  ])('%s', (_n, header, head, name) => {
    expect(charsetOf(header, utf8(head))).toBe(name);
  });
});

describe('decoding', () => {
  // Byte 0x80 tells real Latin-1 from windows-1252, which would give a euro sign. For ASCII, "é"
  // arrives as 0xC3 0xA9, both above 0x7F, so the strict attempt fails and the same bytes are read
  // again as UTF-8. In the last case decodeBody cuts the first three bytes itself, and ignoreBOM
  // makes the decoder keep the second mark as U+FEFF.
  it.each([
    ['a byte order mark goes', bytes(0xef, 0xbb, 0xbf, 0x41), null, 'A'],
    ['GBK is not looked up: lenient UTF-8', utf8('禾木屋'), 'GBK', '禾木屋'],
    ['malformed UTF-8 becomes U+FFFD', bytes(0x41, 0xff, 0x42), 'UTF-8', 'A\uFFFDB'],
    ['ISO-8859-1 maps each byte, 0x80 included', bytes(0x80, 0xe9), 'ISO-8859-1', '\u0080é'],
    ['an alias of Latin-1', bytes(0xe9), 'CSISOLATIN1', 'é'],
    ['ASCII within 7 bits', bytes(0x41, 0x42), 'US-ASCII', 'AB'],
    ['ASCII rejects a high byte: lenient UTF-8 instead', utf8('é'), 'ASCII', 'é'],
    ['CSUTF8 strict rejects malformed: lenient instead', bytes(0x41, 0xff), 'CSUTF8', 'A\uFFFD'],
    ['a second byte order mark stays', bytes(0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf), null, '\uFEFF'],
  ])('%s', (_n, body, name, text) => {
    expect(decodeBody(body, name)).toBe(text);
  });
});

// The results matter as well as the time: an opening that never finds its ">" stays as text,
// whereas a complete script opening without a closing tag is dropped like any other tag.
describe('HTML to text on hostile pages', () => {
  // each of these took the old conversion seconds to minutes; the test time-out catches a relapse
  it.each<[string, string, string]>([
    ['200 KB of "<"', '<'.repeat(200_000), '<'.repeat(200_000)],
    ['openings of block tags without ">"', '<p'.repeat(100_000), '<p'.repeat(100_000)],
    ['a "<" before a long run of blanks', `<${' '.repeat(200_000)}x`, `<${' '.repeat(200_000)}x`.trim()],
    ['script openings without a closing tag', '<script>'.repeat(25_000), ''],
    ['a script opening without ">"', `<script${'x'.repeat(200_000)}`, `<script${'x'.repeat(200_000)}`],
    ['references that never end', '&#1'.repeat(60_000), '&#1'.repeat(60_000)],
    ['blank lines of spaces', '\n \n'.repeat(60_000), ''],
  ])('%s', (_n, html, text) => {
    expect(htmlToText(html)).toBe(text);
  });
});

/** The conversion as plain regular expressions (slow on hostile input), script and style in any case. */
function byPatterns(html: string): string {
  let s = html
    .replace(/<script[^>]*>[\s\S]*?<\/script>/gi, '')
    .replace(/<style[^>]*>[\s\S]*?<\/style>/gi, '')
    .replace(/<title[^>]*>[\s\S]*?<\/title>/gi, '')
    .replace(/<\s*\/?\s*(p|div|h[1-6]|li|br|tr|hr)[^>]*>/gi, '\n')
    .replace(/<[^>]+>/g, '');
  // Four names are enough here, because the pieces used by the random test cannot spell the others
  // that htmlToText knows. The ampersand comes last so that an escaped "&lt;" is decoded one
  // level, not two.
  for (const [from, to] of [
    ['&nbsp;', ' '],
    ['&lt;', '<'],
    ['&gt;', '>'],
    ['&amp;', '&'],
  ])
    s = s.replaceAll(from, to);
  // Numeric references are decoded before blank lines are collapsed, since they can produce line
  // breaks themselves: "&#xA;" becomes one and then counts towards the three.
  return s
    .replace(/&#(\d+);/g, (r, d: string) => (Number(d) <= 0x10ffff ? String.fromCodePoint(Number(d)) : r))
    .replace(/&#x([0-9a-fA-F]+);/g, (r, h: string) =>
      Number.parseInt(h, 16) <= 0x10ffff ? String.fromCodePoint(Number.parseInt(h, 16)) : r,
    )
    .replace(/\n\s*\n\s*\n/g, '\n\n')
    .trim();
}

it('reads every text as the plain patterns would', () => {
  // Openings have to form by chance from neighbours such as "<", "script" and ">", while closing
  // tags come whole, so complete, broken and nested elements all turn up. The no-break space is
  // included because \s matches it, also between "<" and a tag name. "&#", "x", several "A" and
  // ";" can join into a reference, even one beyond U+10FFFF.
  const piece = fc.constantFrom(
    ...['<', '>', '/', ' ', '\n', '\t', 'p', 'P', 'x', 'div', 'Br', 'h1', 'h7', 'li', 'hr', 'tr'],
    ...['script', 'SCRIPT', '</script>', '</SCRIPT>', 'style', '</style>', 'title', '</TITLE>'],
    ...['&#65;', '&amp;', '&lt;', '&#', ';', '\u00a0', 'A', '&#x41;'],
  );
  fc.assert(
    fc.property(fc.array(piece, { maxLength: 40 }), (parts) => {
      const html = parts.join('');
      expect(htmlToText(html)).toBe(byPatterns(html));
    }),
    { numRuns: 3000 },
  );
});

describe('HTML to text', () => {
  // Several results depend on the order of the replacements. "&quot;" is looked up after "&amp;",
  // so a doubly escaped quote is decoded fully, while "&lt;" is looked up before it and stays a
  // reference. In the case of blank lines with spaces, the run after "a" holds three breaks;
  // everything from the first to the last becomes two, and the space after the last one is kept.
  it.each([
    ['a script in capitals goes with its content', '<SCRIPT>alert(1)</SCRIPT>ok', 'ok'],
    ['a style in mixed case goes with its content', '<Style media="x">p{}</sTyLe>ok', 'ok'],
    ['a script and a style go with their content', '<script src="x">evil()</script><style>p{}</style>ok', 'ok'],
    ['each script goes up to its own closing tag', '<script>a</script>keep<script>b</script>', 'keep'],
    ['an unclosed script is an ordinary tag', '<script>a', 'a'],
    ['a block tag in capitals, with blanks and a slash', 'one< / BR >two<LI class=x>three', 'one\ntwo\nthree'],
    ['a tag name that begins like a block one counts as one', 'a<pre>b</pre>c', 'a\nb\nc'],
    ['a tag inside a tag goes from the first "<"', 'x<a <b>y', 'xy'],
    ['"<>" and a "<" with no ">" stay', 'a<>b < c', 'a<>b < c'],
    ['a title in capitals goes with its content', '<TITLE>用户协议</TITLE>正文', '正文'],
    ['a line break tag splits two words', 'one<br/>two', 'one\ntwo'],
    ['two paragraphs are two blocks', '<p>first</p><p>second</p>', 'first\n\nsecond'],
    ['other tags go', '<a href="x" onclick="y()">link</a> <b>bold</b>', 'link bold'],
    ['&amp;lt; ends as the reference itself', 'a&amp;lt;b', 'a&lt;b'],
    ['&amp;quot; ends as a quote', '&amp;quot;', '"'],
    ['&amp;#65; ends as A', '&amp;#65;', 'A'],
    ['decimal and hexadecimal references', '&#65;&#x41;&#x1F600;', 'AA😀'],
    ['a reference beyond U+10FFFF stays', '&#9999999999;', '&#9999999999;'],
    ['named references', '&copy;&reg;&trade;&mdash;&ndash;&hellip;&#39;&nbsp;x', "©®™—–…' x"],
    ['five line breaks become two', 'a\n\n\n\n\nb', 'a\n\nb'],
    ['blank lines with spaces between count too', 'a\n  \n \n b', 'a\n\n b'],
    ['ends are trimmed', '\n\n  <div>x</div>  \n', 'x'],
  ])('%s', (_n, html, text) => {
    expect(htmlToText(html)).toBe(text);
  });
});

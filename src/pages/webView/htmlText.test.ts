import { describe, expect, it } from 'vitest';
import { charsetOf, decodeBody, htmlToText } from './htmlText';

const bytes = (...b: number[]) => new Uint8Array(b);
const utf8 = (s: string) => new TextEncoder().encode(s);

describe('character set', () => {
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

describe('HTML to text', () => {
  it.each([
    ['a script in capitals keeps its content', '<SCRIPT>alert(1)</SCRIPT>ok', 'alert(1)ok'],
    ['a script and a style go with their content', '<script src="x">evil()</script><style>p{}</style>ok', 'ok'],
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

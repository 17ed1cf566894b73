/*
 * Pins down how user text is cut into plain and link segments, and that the two helpers built on
 * that split agree with it. Each table row feeds one input to the parser and compares the complete
 * list, so order, cut points and stray extra segments are all covered. In every row with a
 * non-empty input, the expected contents joined together give the input back: no character is lost
 * or added.
 */
import { containsUrl, extractUrls, parseLinkableText, type LinkableSegment } from './parseLinkableText';

const text = (content: string): LinkableSegment => ({ type: 'text', content });
const link = (content: string): LinkableSegment => ({ type: 'link', content });

describe('parseLinkableText', () => {
  test.each<[string, string | null | undefined, LinkableSegment[]]>([
    ['nothing for an empty text', '', []],
    ['nothing for an absent text', undefined, []],
    ['one text segment without an address', 'no links here', [text('no links here')]],
    ['a bare address', 'https://a.io/x', [link('https://a.io/x')]],
    ['an address in a sentence', 'see http://a.io now', [text('see '), link('http://a.io'), text(' now')]],
    ['a full stop after an address', 'Go to https://a.io.', [text('Go to '), link('https://a.io'), text('.')]],
    ['several punctuation marks in a row', 'https://a.io/?q=1!?.', [link('https://a.io/?q=1'), text('!?.')]],
    ['a comma and text after it', 'https://a.io, then', [link('https://a.io'), text(','), text(' then')]],
    ['an unmatched closing bracket', '(see https://a.io/x)', [text('(see '), link('https://a.io/x'), text(')')]],
    ['a bracket and a full stop', '[https://a.io/x].', [text('['), link('https://a.io/x'), text('].')]],
    ['a balanced bracket in the address', 'https://w.org/A_(b)', [link('https://w.org/A_(b)')]],
    [
      'a balanced bracket inside and an unmatched one after',
      '(https://w.org/A_(b))',
      [text('('), link('https://w.org/A_(b)'), text(')')],
    ],
    ['a Chinese character right after', '看https://a.io/x好的', [text('看'), link('https://a.io/x'), text('好的')]],
    ['a full-width comma right after', 'https://a.io/x，然后', [link('https://a.io/x'), text('，然后')]],
    ['a quote ends the address', '"https://a.io/x"', [text('"'), link('https://a.io/x'), text('"')]],
    ['a scheme in capitals', 'HTTPS://A.IO/x', [link('HTTPS://A.IO/x')]],
    ['two addresses', 'https://a.io https://a.io', [link('https://a.io'), text(' '), link('https://a.io')]],
    ['a scheme without anything after it', 'http:// is a scheme', [text('http:// is a scheme')]],
    ['punctuation right after the scheme', 'https://...', [link('https://'), text('...')]],
    ['percent escapes and query characters', 'https://a.io/%E4?a=1&b=[2]#f', [link('https://a.io/%E4?a=1&b=[2]#f')]],
  ])('%s', (_label, input, expected) => {
    expect(parseLinkableText(input)).toEqual(expected);
  });

  test('extractUrls keeps order and duplicates; containsUrl tells whether any link exists', () => {
    // The comma after "/p" and the closing full stop touch their addresses, so the expected list
    // below also proves that such punctuation is dropped.
    const input = 'a https://x.io b http://y.io/p, c https://x.io.';
    expect(extractUrls(input)).toEqual(['https://x.io', 'http://y.io/p', 'https://x.io']);
    expect(containsUrl(input)).toBe(true);
    expect(containsUrl('ftp://x.io and www.x.io')).toBe(false);
    expect(extractUrls(undefined)).toEqual([]);
  });
});

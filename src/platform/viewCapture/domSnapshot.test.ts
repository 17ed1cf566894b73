/*
 * Checks the two string helpers of the DOM snapshot, which need neither a canvas nor a network:
 * the SVG wrapper must match character for character.
 */
import { buildForeignObjectSvg, readCssUrl } from './domSnapshot';

describe('domSnapshot helpers', () => {
  it('wraps markup in an SVG foreignObject of the element size', () => {
    expect(buildForeignObjectSvg('<div xmlns="http://www.w3.org/1999/xhtml"></div>', 120, 80)).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="80" viewBox="0 0 120 80">' +
        '<foreignObject x="0" y="0" width="100%" height="100%"><div xmlns="http://www.w3.org/1999/xhtml"></div></foreignObject></svg>',
    );
  });

  // Covers double, single and no quotes; in the third value the match ends at the first closing
  // parenthesis, so the gradient is ignored.
  it.each([
    ['url("https://img/a.png")', 'https://img/a.png'],
    ["url('data:image/png;base64,AA')", 'data:image/png;base64,AA'],
    ['url(/b.png), linear-gradient(red, blue)', '/b.png'],
    ['linear-gradient(red, blue)', null],
    ['none', null],
  ])('reads the picture of %j', (value, expected) => {
    expect(readCssUrl(value)).toBe(expected);
  });
});

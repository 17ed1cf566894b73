/**
 * @jest-environment jsdom
 */
import { controlsNearest } from './focusFallback';

// jsdom lays nothing out: every element counts as drawn, with a size.
beforeAll(() => {
  // `isUsableControl` rejects an element without client rects, so without this stub each ranking
  // would come back empty.
  jest.spyOn(Element.prototype, 'getClientRects').mockImplementation(() => [{}] as unknown as DOMRectList);
  // Headings must measure more than 1 × 1 to count. Computed style is left real, so the inline
  // `opacity: 0` still rules `hidden` out.
  jest.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(() => ({ width: 100, height: 20 }) as DOMRect);
});

const SCREEN = `
  <div><button id="back">Back</button><h1 id="title">List</h1></div>
  <div id="list">
    <div><button id="a-edit">Edit A</button><button id="a-delete">Delete A</button></div>
    <div><button id="b-edit">Edit B</button></div>
  </div>
  <div><input id="field" /><button id="clear">Clear</button></div>
  <div><h2 id="hidden" style="opacity: 0">Hidden</h2><button id="only">Only</button></div>`;

// Depth is compared before side. For `b-edit`, `a-delete` shares the list at depth 2, while
// `field`, though it comes after, shares only the body at depth 3. `a-edit` ties with `a-delete`,
// and among controls before the lost one the later wins.
test.each([
  ['a clear button: the field beside it', 'clear', 'field'],
  ['a row\'s button: the next one in its row', 'a-edit', 'a-delete'],
  ['a row\'s last button: the one before it in its row', 'a-delete', 'a-edit'],
  ['the last row: the row before', 'b-edit', 'a-delete'],
  ['a lone control past a hidden title: the visible heading, before the controls before it', 'only', 'title'],
])('the nearest to %s', (_case, lost, nearest) => {
  document.body.innerHTML = SCREEN;
  const first = controlsNearest(document.getElementById(lost)!, document.body)[0];
  expect(first?.id).toBe(nearest);
});

// Both candidates share only the body and precede the lost button, so the heading's side rank
// decides; by document order alone `back` would lead.
test('once a list has no row left, its heading comes before the header\'s back button', () => {
  document.body.innerHTML = '<div><h1 id="title">Blocked</h1><button id="back">Back</button></div><div><div><button id="last">Unblock</button></div></div>';
  expect(controlsNearest(document.getElementById('last')!, document.body).map((element) => element.id)).toEqual(['title', 'back']);
});

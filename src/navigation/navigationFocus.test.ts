/**
 * @jest-environment jsdom
 */
import { registerScreen, type ScreenFocusHandle } from './navigationFocus';

// jsdom lays nothing out: every element counts as drawn.
beforeAll(() => {
  // The module takes an element as shown only when it has at least one client rect, so without
  // this stub no screen here would ever count as shown.
  jest.spyOn(Element.prototype, 'getClientRects').mockImplementation(() => [{}] as unknown as DOMRectList);
  jest.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(() => ({ width: 100, height: 20 }) as DOMRect);
});

/**
 * The registered screens live in a map of the module and outlast a test; disposing them keeps one
 * test's focused screen from being taken as shown in the next.
 */
const handles: ScreenFocusHandle[] = [];
afterEach(() => {
  handles.splice(0).forEach((handle) => handle.dispose());
  document.body.innerHTML = '';
});

function mountScreen(name: string) {
  const element = document.createElement('div');
  element.innerHTML = `<div role="heading">${name}</div><button>${name} action</button>`;
  document.body.appendChild(element);
  const handle = registerScreen(element);
  handles.push(handle);
  return { handle, heading: element.querySelector<HTMLElement>('[role="heading"]')!, button: element.querySelector('button')! };
}

/**
 * The dialog hangs on the body, outside both screens, so focusing its button leaves the focus
 * owner as it was.
 */
function openDialog() {
  const dialog = document.createElement('div');
  dialog.setAttribute('role', 'dialog');
  dialog.innerHTML = '<button>Go</button>';
  document.body.appendChild(dialog);
  dialog.querySelector('button')!.focus();
  return dialog;
}

/**
 * Frame callbacks run in the order they were requested, so this one resolves after the placement
 * that setFocused(true) requested before it.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

describe('a dialog whose button navigates', () => {
  test.each([
    ['before the new screen places its focus', false],
    ['after the new screen placed its focus (a closing animation)', true],
  ])('gives the focus back to its opener %s: it lands on the new screen', async (_when, lateReturn) => {
    const from = mountScreen('Settings');
    from.handle.setFocused(true);
    await nextFrame();
    from.button.focus();
    const dialog = openDialog();

    from.handle.setFocused(false);
    const to = mountScreen('Help');
    to.handle.setFocused(true);
    const closeDialog = () => {
      dialog.remove();
      from.button.focus();
    };
    // Early or late, the opener's focus lands on a screen no longer focused while Help is, so the
    // focusin handler sends it on to Help's heading.
    if (!lateReturn) closeDialog();
    await nextFrame();
    if (lateReturn) closeDialog();

    expect(document.activeElement).toBe(to.heading);
  });
});

test('focus moved within the shown screen stays where it was put', async () => {
  const shown = mountScreen('Home');
  shown.handle.setFocused(true);
  await nextFrame();
  shown.button.focus();
  expect(document.activeElement).toBe(shown.button);
});

/*
 * Checks the route files under `app` as a whole instead of screen by screen. The directory is
 * walked once into a sorted list of keys, and the tests load modules by those keys or by paths
 * written out in the same form. The modules are the real ones, with only expo-router and the cover
 * preview stubbed, so a route that fails while loading fails here too.
 */
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

// `Stack` is a component that also carries `Screen`, so layouts that read `Stack.Screen` at render
// or load time find one.
jest.mock('expo-router', () => {
  const Stack = Object.assign(() => null, { Screen: () => null });
  const DarkTheme = { dark: true, colors: {}, fonts: {} };
  return { Stack, DarkTheme, ThemeProvider: () => null, usePathname: jest.fn(), Redirect: () => null, Link: () => null, useRouter: jest.fn(), useIsFocused: jest.fn(), useLocalSearchParams: jest.fn() };
});

// expo-video's player has no jest build; the create-topic route reaches it through the cover picker.
jest.mock('@/features/topic-create/components/CoverVideoPreview', () => ({ CoverVideoPreview: () => null }));

const APP_DIR = path.resolve(__dirname, '../../app');

/**
 * Nested calls still build keys relative to `APP_DIR`, so a file two groups deep comes out as
 * `./(tabs)/(home)/topic-detail.tsx`. The outermost sort orders the whole list, and only the root
 * `+html.tsx` is left out.
 */
function routeKeys(dir = APP_DIR): string[] {
  return readdirSync(dir)
    .flatMap((name) => {
      const full = path.join(dir, name);
      return statSync(full).isDirectory() ? routeKeys(full) : [`./${path.relative(APP_DIR, full)}`];
    })
    .filter((key) => key.endsWith('.tsx') && key !== './+html.tsx')
    .sort();
}

function load(key: string): { default: unknown; unstable_settings?: { initialRouteName?: string } } {
  return jest.requireActual(path.join(APP_DIR, key));
}

const TOPIC_PAGES = ['(modals)/plaza-topic-detail', '(tabs)/(home)/topic-detail', '(tabs)/(plaza)/topic-detail', '(tabs)/(profile)/topic-detail'];

describe('route table', () => {
  // Read while the tests are being collected, because `test.each(tabStacks)` needs its rows before
  // any test runs.
  const keys = routeKeys();

  test('holds the 79 route files, each with a component as its default export', () => {
    expect(keys).toHaveLength(79);
    // A component wrapped in `memo` is an object, so a default export of that kind would fail this
    // check.
    for (const key of keys) expect(typeof load(key).default).toBe('function');
  });

  test.each([
    ['one topic page', TOPIC_PAGES],
    ['one user profile', ['(tabs)/(home)/user-profile', '(tabs)/(plaza)/user-profile']],
    ['one privacy policy', ['legal/privacy-policy', '(tabs)/(profile)/agreements/privacy-policy']],
    ['one user agreement', ['legal/user-agreement', '(tabs)/(profile)/agreements/user-agreement']],
  ])('%s serves all its routes', (_what, routes) => {
    // The set compares by identity: two wrappers that draw the same page would count as 2.
    const components = new Set(routes.map((route) => load(`./${route}.tsx`).default));
    expect(components.size).toBe(1);
  });

  test('reading a route twice gives the same module', () => {
    expect(load('./topic/[topicId].tsx')).toBe(load('./topic/[topicId].tsx'));
  });

  // Every tab's stack, however the page was entered (a reload on a deeper screen, an anchored
  // link), keeps its root beneath: without it back leaves the tab and the tab press reopens the page.
  const tabStacks = keys.filter((key) => /^\.\/\(tabs\)\/\([^)]+\)\/_layout\.tsx$/.test(key));

  // Pins the list that feeds the table below, so a layout the pattern stops matching fails here
  // instead of silently losing its row.
  test('finds the four tab stacks', () => {
    expect(tabStacks).toEqual(['(home)', '(leaderboard)', '(plaza)', '(profile)'].map((group) => `./(tabs)/${group}/_layout.tsx`));
  });

  test.each(tabStacks)('%s declares "index" as the route placed beneath deeper pages', (key) => {
    expect(load(key).unstable_settings).toEqual({ initialRouteName: 'index' });
  });
});

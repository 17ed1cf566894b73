import type { ImperativeRouter } from 'expo-router';

const TABS_GROUP = '(tabs)';
export const HOME_ROUTE = '/(tabs)/(home)';
export const PLAZA_ROUTE = '/(tabs)/(plaza)';
export const TOPIC_DETAIL_ROUTE = '/(tabs)/(home)/topic-detail';
export const PLAZA_POST_ROUTE = '/(tabs)/(plaza)/post/[postId]';
export const LOGIN_ROUTE = '/(auth)/login';

export type RootRouter = Pick<ImperativeRouter, 'back' | 'canDismiss' | 'canGoBack' | 'dismissTo' | 'replace'>;

/** Route parameters travel as texts. */
export type RouteParams = Record<string, string>;

export interface TopicDetailRouteParams extends RouteParams {
  id: string;
}

/** "/(tabs)/(plaza)/post/[postId]"; every optional field is present only with a non-empty value. */
export type PlazaPostDetailRouteParams = {
  postId: string;
  commentId?: string;
  rootId?: string;
  sourcePage?: string;
  impressionId?: string;
  flowId?: string;
  shareShortId?: string;
  /** "1" when the detail opens its comment composer at once. */
  openComposer?: string;
};

export function dismissToHome(router: RootRouter): void {
  router.dismissTo(HOME_ROUTE);
}

export function dismissToPlaza(router: RootRouter): void {
  router.dismissTo(PLAZA_ROUTE);
}

export function backOrDismissToHome(router: RootRouter): void {
  if (router.canGoBack()) {
    router.back();
    return;
  }
  dismissToHome(router);
}

/** Back within the plaza stack; a post the page was loaded on has nothing beneath it there, and the
 * tabs' history would take back to the home tab, leaving the post on the plaza tab for good. */
export function backOrDismissToPlaza(router: RootRouter): void {
  if (router.canDismiss()) {
    router.back();
    return;
  }
  dismissToPlaza(router);
}

/** A stack's state as far as replacing its focused route needs it. */
export interface StackStateLike {
  index: number;
  routes: readonly { key: string; name: string }[];
}

interface PartialRoute {
  name: string;
  params?: Readonly<Record<string, string | undefined>>;
  state?: { index: number; routes: PartialRoute[] };
}

interface ResetAction {
  type: 'RESET';
  payload: Omit<StackStateLike, 'routes'> & { routes: readonly (PartialRoute | StackStateLike['routes'][number])[] };
}

/** The navigation of a screen in the root stack, e.g. `useNavigation()` in a link's screen. */
export interface RootStackNavigation {
  dispatch(action: (state: StackStateLike) => ResetAction): void;
}

/**
 * Replaces the focused root route with a tab whose stack holds its root beneath the page, so back
 * from a page opened by a link lands on that tab's root instead of leaving the app.
 *
 * The whole nested state travels in the action rather than as nested params with an anchor: those
 * are turned into state by each navigator as it first renders, and when the tabs navigator mounts
 * in the same commit as the tab's stack, its mount-time state report overwrites the state the stack
 * derived, which on web left the page shown under the URL "/" and without its parameters.
 */
function replaceWithTabPage(navigation: RootStackNavigation, tab: string, page: string, params: Readonly<Record<string, string | undefined>>): void {
  // "index" is the initial route of every tab's stack (its layout's initialRouteName).
  const tabState = { index: 0, routes: [{ name: tab, state: { index: 1, routes: [{ name: 'index' }, { name: page, params }] } }] };
  navigation.dispatch((state) => ({
    type: 'RESET',
    payload: { ...state, routes: state.routes.map((route, index) => (index === state.index ? { name: TABS_GROUP, state: tabState } : route)) },
  }));
}

export function replaceWithAnchoredTopicDetail(navigation: RootStackNavigation, params: TopicDetailRouteParams): void {
  replaceWithTabPage(navigation, '(home)', 'topic-detail', params);
}

export function replaceWithAnchoredPlazaPost(navigation: RootStackNavigation, params: PlazaPostDetailRouteParams): void {
  replaceWithTabPage(navigation, '(plaza)', 'post/[postId]', params);
}

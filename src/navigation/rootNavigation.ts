import type { ImperativeRouter } from 'expo-router';

export const HOME_ROUTE = '/(tabs)/(home)';
export const PLAZA_ROUTE = '/(tabs)/(plaza)';
export const TOPIC_DETAIL_ROUTE = '/(tabs)/(home)/topic-detail';
export const PLAZA_POST_ROUTE = '/(tabs)/(plaza)/post/[postId]';

// Builds the target group's stack with its initial route beneath the target, so back from a
// page opened by a link lands on that tab's root instead of leaving the app.
const ANCHOR_OPTION = { withAnchor: true } as const;

export type RootRouter = Pick<ImperativeRouter, 'back' | 'canGoBack' | 'dismissTo' | 'replace'>;

/** Route parameters travel as texts. */
export type RouteParams = Record<string, string>;

export interface TopicDetailRouteParams extends RouteParams {
  id: string;
}

export interface PlazaPostDetailRouteParams extends RouteParams {
  postId: string;
}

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

export function backOrDismissToPlaza(router: RootRouter): void {
  if (router.canGoBack()) {
    router.back();
    return;
  }
  dismissToPlaza(router);
}

export function replaceWithAnchoredTopicDetail(router: RootRouter, params: TopicDetailRouteParams): void {
  router.replace({ pathname: TOPIC_DETAIL_ROUTE, params }, ANCHOR_OPTION);
}

export function replaceWithAnchoredPlazaPost(router: RootRouter, params: PlazaPostDetailRouteParams): void {
  router.replace({ pathname: PLAZA_POST_ROUTE, params }, ANCHOR_OPTION);
}

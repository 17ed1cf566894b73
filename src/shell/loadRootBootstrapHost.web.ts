// The root bootstrap's services (push, link intake, device id, analytics) are a bundle of their own
// in the browser, fetched once the first screen has drawn. A failed fetch is tried again until one
// succeeds: the services must not stay off for the whole run.
import { keepLoading } from './loadRouterApp';

const load = keepLoading(() => import('./RootBootstrapHost'));

export const loadRootBootstrapHost = () => load().then((module) => module.default);

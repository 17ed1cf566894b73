// The root bootstrap's host. Devices ship one bundle: a plain import (the browser fetches it, see
// loadRootBootstrapHost.web.ts).
import RootBootstrapHost from './RootBootstrapHost';

export const loadRootBootstrapHost = () => Promise.resolve(RootBootstrapHost);

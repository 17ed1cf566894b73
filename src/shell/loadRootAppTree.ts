/**
 * The providers, the stack, the gesture root and the hosts load as a bundle of their own: a first
 * launch shows the consent gate without fetching or running them.
 */
export function loadRootAppTree() {
  return import('./RootAppTree');
}

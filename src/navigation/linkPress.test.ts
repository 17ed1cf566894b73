/*
 * Checks that routeAddress drops parenthesised groups, fills bracketed segments from the
 * parameters and puts the remaining ones in the query, encoding a slash in the path as %2F.
 */
import { routeAddress } from './linkPress';

describe('routeAddress', () => {
  test.each([
    ['/(tabs)/(home)/topic-detail', { id: 't 1' }, '/topic-detail?id=t+1'],
    ['/(tabs)/(plaza)/post/[postId]', { postId: 'p/2' }, '/post/p%2F2'],
    ['/(tabs)/(plaza)/post/[postId]', { postId: 'p3', openComposer: '1' }, '/post/p3?openComposer=1'],
    ['/(tabs)/(home)', {}, '/'],
    ['/legal/user-agreement', {}, '/legal/user-agreement'],
  ])('%s with %j opens %s', (pathname, params, address) => {
    expect(routeAddress(pathname, params)).toBe(address);
  });
});

/*
 * Checks that the phone adapters arm one layout animation per call and the web adapter none, and
 * that the fake counts its calls.
 */
import { LayoutAnimation } from 'react-native';

import { createFakeRuntimeAdapter, createRuntimeAdapter } from './index';

test.each([
  ['android', 1],
  ['ios', 1],
  ['web', 0],
])('on %s the comment thread transition arms %i layout animation', (os, calls) => {
  const configureNext = jest.spyOn(LayoutAnimation, 'configureNext').mockImplementation(() => undefined);
  createRuntimeAdapter(os).animateCommentThreadTransition();
  expect(configureNext).toHaveBeenCalledTimes(calls);
  configureNext.mockRestore();
});

test('the fake counts the transitions asked of it', () => {
  const fake = createFakeRuntimeAdapter();
  // Taken off the object on purpose: the count goes through the closure, not `this`, so both calls
  // add up to 2.
  const { animateCommentThreadTransition } = fake;
  animateCommentThreadTransition();
  fake.animateCommentThreadTransition();
  expect(fake.commentThreadTransitionCount).toBe(2);
});

/*
 * Checks how the default system share turns React Native's `Share` results and rejections into an
 * outcome. Each test replaces `Share.share` with a spy, so no real sheet opens.
 */
import { Share } from 'react-native';

import { defaultSystemShare } from './systemShare';

// Puts the real `Share.share` back, so one test's answer cannot reach the next.
afterEach(() => jest.restoreAllMocks());

test.each([
  ['the sheet shared', () => Promise.resolve({ action: Share.sharedAction }), 'shared'],
  ['the sheet dismissed', () => Promise.resolve({ action: Share.dismissedAction }), 'dismissed'],
  ["a browser sheet closed by the user", () => Promise.reject(Object.assign(new Error('closed'), { name: 'AbortError' })), 'dismissed'],
])('%s → %s', async (_name, answer, outcome) => {
  jest.spyOn(Share, 'share').mockImplementation(answer as typeof Share.share);
  await expect(defaultSystemShare.share({ title: 'T', message: 'M', url: 'https://s/x' })).resolves.toBe(outcome);
});

test('any other failure rejects', async () => {
  const failure = new Error('no sheet');
  jest.spyOn(Share, 'share').mockRejectedValue(failure);
  // `toBe` demands the same error object, not a wrapped copy.
  await expect(defaultSystemShare.share({ message: 'M', url: 'https://s/x' })).rejects.toBe(failure);
});

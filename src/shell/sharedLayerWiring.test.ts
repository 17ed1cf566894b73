/*
 * Checks that the shell's wiring connects services to the code above them: upload events reach the
 * analytics client, and the sign-out request ends in the local sign-out. Importing the wiring
 * module already installs it, so the explicit calls return early. The tests share that module
 * state and depend on their order, as the second one removes the upload sink and nothing puts it
 * back.
 */
import { waitFor } from '@testing-library/react-native';

import { flushAnalytics, trackEvent } from '@/analytics/client';
import { clearAllCachesAndLogout } from '@/lib/logout';
import { createAuthApi } from '@/services/authApi';
import type { HttpClient } from '@/services/http/httpClient';
import { UploadDiagnostics } from '@/services/mediaUploadDiagnostics';
import { setUploadAnalyticsSink } from '@/services/uploadAnalytics';

import { installSharedLayerWiring } from './sharedLayerWiring';

jest.mock('@/analytics/client', () => ({ trackEvent: jest.fn(), flushAnalytics: jest.fn(() => Promise.resolve()) }));
jest.mock('@/lib/logout', () => ({ clearAllCachesAndLogout: jest.fn(async () => undefined) }));

/**
 * The smallest selection the diagnostics need here, cast because the remaining fields are not
 * given.
 */
const transportSelection = () => ({ configuredMode: 'auto', transport: { name: 'fetch' } }) as never;

test('an upload service built without its own sink records through the analytics client once the shell is wired', async () => {
  // Wired as the module loads; the hand-off reaches services built before it as well.
  const diagnostics = new UploadDiagnostics({ transportSelection });
  installSharedLayerWiring();
  diagnostics.emit('upload_request_start', { flowId: 'f1', uploadId: undefined }, true);
  // This matcher treats an undefined property as absent, so it accepts the event with or without
  // an `uploadId` key.
  expect(trackEvent).toHaveBeenCalledWith('upload_request_start', { flowId: 'f1' });
  await waitFor(() => expect(flushAnalytics).toHaveBeenCalledTimes(1));
});

test('before the hand-off an upload event is dropped without failing the upload', () => {
  // Clears the sink set at import, which recreates the state before the hand-off.
  setUploadAnalyticsSink(null);
  const diagnostics = new UploadDiagnostics({ transportSelection });
  // The first test's call is still recorded on this mock and would fail the last assertion.
  (trackEvent as jest.Mock).mockClear();
  expect(() => diagnostics.emit('upload_request_start', { flowId: 'f2' })).not.toThrow();
  expect(trackEvent).not.toHaveBeenCalled();
});

test('the sign-out request ends in the local sign-out once the shell is wired, and only after the server answered', async () => {
  installSharedLayerWiring();
  const answer: { resolve: (value: unknown) => void } = { resolve: () => undefined };
  // Keeps the request pending and hands its resolver out, so the test can look at the moment
  // between sending and answer.
  const post = jest.fn(() => new Promise((resolve) => (answer.resolve = resolve)));
  const logout = createAuthApi({ post } as unknown as HttpClient).logout();
  await waitFor(() => expect(post).toHaveBeenCalledWith('/v1/auth/logout'));
  // The request has been sent but not answered; a local sign-out that did not wait for the server
  // would show up here.
  expect(clearAllCachesAndLogout).not.toHaveBeenCalled();
  answer.resolve({ code: 200 });
  await logout;
  expect(clearAllCachesAndLogout).toHaveBeenCalledTimes(1);
});

/** @jest-environment node */
import type { QueryClient } from '@tanstack/react-query';

import { UPLOAD_QUERY_KEYS } from '@/lib/query/queryKeys';
import { withDevServer } from '@/services/http/devServerForTests';
import { httpClient } from '@/services/http/httpClient';
import { createAppWrapper, createTestQueryClient, renderHook, waitFor } from '@/test-utils';

import { useCategoryConfig, type UseCategoryConfigOptions } from './useCategoryConfig';
import { OFFERED_TEMPLATE_TITLES } from '../../../../devserver/seed/templates';
import { SEED_CATEGORIES } from '../../../../devserver/seed/topics';

/**
 * The hook's API calls run against this server, and its request log shows which lists were
 * fetched.
 */
const dev = withDevServer();

beforeAll(() => {
  Object.assign(httpClient, { baseURL: dev.server.url });
});

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * The default client is created anew on each call, so nothing cached by one render reaches
 * another. Pass a client to prepare its cache first.
 */
function renderConfig(options: UseCategoryConfigOptions, queryClient: QueryClient = createTestQueryClient()) {
  return renderHook(() => useCategoryConfig(options), { wrapper: createAppWrapper({ queryClient }) });
}

/**
 * Returns the paths the server has logged, which lets a test prove that a request was not made.
 */
async function requestedPaths(): Promise<string[]> {
  return ((await dev.server.get('/__dev/requests')) as { data: { path: string }[] }).data.map((entry) => entry.path);
}

test('everything loaded: all categories, the prompt-capable ones and the offered templates', async () => {
  const { result } = renderConfig({});
  // On the first render no response has arrived, so the lookup below returns null even for a name
  // that exists.
  expect(result.current.isLoading).toBe(true);
  expect(result.current.getCategoryId('Sports')).toBeNull();

  await waitFor(() => expect(result.current.isLoading).toBe(false));
  // The client asks in English here, and the server names the categories in English.
  expect(result.current.allCategories.map((option) => option.label)).toEqual(SEED_CATEGORIES.map((category) => category.nameEn));
  // The seed leaves one category without a prompt type.
  expect(result.current.categories.map((option) => option.label)).toEqual(SEED_CATEGORIES.filter((category) => category.promptType).map((category) => category.nameEn));
  expect(result.current.templates.map((entry) => entry.title)).toEqual([...OFFERED_TEMPLATE_TITLES]);
  // The template under category 99 stays in the list with an empty category name. Had it been
  // dropped, the optional chain would give undefined and the check would fail.
  expect(result.current.templates.find((entry) => entry.categoryId === '99')?.category).toBe('');
  expect(result.current.getCategoryId('Sports')).toBe('1');
  // Names are matched exactly: a trailing space is not trimmed away.
  expect(result.current.getCategoryId('Sports ')).toBeNull();
});

test('without capabilities and templates neither is fetched; a capability set already cached is used', async () => {
  const { result } = renderConfig({ includePromptCapabilities: false, includeTemplates: false });
  await waitFor(() => expect(result.current.allCategories).toHaveLength(SEED_CATEGORIES.length));
  // Only the included queries count towards loading, so the two disabled ones do not hold it at
  // true.
  expect(result.current.isLoading).toBe(false);
  expect(result.current.categories).toEqual([]);
  expect(result.current.templates).toEqual([]);
  // Comparing the whole list proves that neither the templates nor the capabilities were
  // requested.
  expect(await requestedPaths()).toEqual(['/v1/topic/categories/all']);

  const queryClient = createTestQueryClient();
  // Only the capabilities are put in the cache, in the server's raw shape. The categories are
  // still fetched, and `tech` then selects the single option Tech from them.
  queryClient.setQueryData(UPLOAD_QUERY_KEYS.promptCapabilities, { prompt_types: ['tech'] });
  const cached = renderConfig({ includePromptCapabilities: false, includeTemplates: false }, queryClient);
  await waitFor(() => expect(cached.result.current.categories.map((option) => option.label)).toEqual(['Tech']));
});

test('a failed capability load leaves the prompt-capable list empty and the others filled', async () => {
  // After this failure the capability data stays undefined, which gives an empty list instead of
  // falling back to all categories. Loading still ends, because a failed query is no longer
  // pending.
  await dev.server.post('/__dev/faults', { path: '/v1/ai/topic/prompt-capabilities', status: 500 });
  const { result } = renderConfig({});
  await waitFor(() => expect(result.current.isLoading).toBe(false));
  expect(result.current.allCategories).toHaveLength(SEED_CATEGORIES.length);
  expect(result.current.templates).toHaveLength(OFFERED_TEMPLATE_TITLES.length);
  expect(result.current.categories).toEqual([]);
});

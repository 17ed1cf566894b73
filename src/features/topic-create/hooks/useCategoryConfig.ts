import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { HOME_QUERY_KEYS, TEMPLATE_QUERY_KEYS, UPLOAD_QUERY_KEYS } from '@/lib/query/queryKeys';
import { topicAnalysisApi } from '@/services/topicAnalysisApi';
import { topicApi } from '@/services/topicApi';

import {
  buildCategoryOptions,
  buildTopicTemplateEntries,
  findCategoryIdByName,
  parsePromptCapabilities,
  readEnvelopeList,
  selectPromptCapableCategories,
  type CategoryOption,
  type TopicTemplateEntry,
} from '../lib/categoryConfig';

// Moving between the guide, the AI screen and the form within five minutes costs no request.
export const CATEGORY_CONFIG_CATEGORIES_STALE_TIME_MS = 300_000;
export const CATEGORY_CONFIG_TEMPLATES_STALE_TIME_MS = 300_000;
export const CATEGORY_CONFIG_PROMPT_CAPABILITIES_STALE_TIME_MS = 300_000;

export interface UseCategoryConfigOptions {
  includePromptCapabilities?: boolean;
  includeTemplates?: boolean;
}

export interface CategoryConfig {
  /** The categories the AI analysis can serve. */
  categories: CategoryOption[];
  allCategories: CategoryOption[];
  templates: TopicTemplateEntry[];
  getCategoryId: (name: string) => string | null;
  isLoading: boolean;
}

/**
 * The server's categories, templates and AI prompt capabilities as topic creation reads them. A
 * disabled query is not fetched, but what the cache already holds under its key is still used.
 */
export function useCategoryConfig({ includePromptCapabilities = true, includeTemplates = true }: UseCategoryConfigOptions = {}): CategoryConfig {
  const categoriesQuery = useQuery({
    queryKey: HOME_QUERY_KEYS.categories,
    // The same list the home feed caches under this key.
    queryFn: async (): Promise<unknown[]> => readEnvelopeList(await topicApi.getAllCategories()),
    staleTime: CATEGORY_CONFIG_CATEGORIES_STALE_TIME_MS,
  });
  const templatesQuery = useQuery({
    queryKey: TEMPLATE_QUERY_KEYS.all,
    queryFn: async (): Promise<unknown[]> => readEnvelopeList(await topicApi.getTemplates()),
    staleTime: CATEGORY_CONFIG_TEMPLATES_STALE_TIME_MS,
    enabled: includeTemplates,
  });
  const capabilitiesQuery = useQuery({
    queryKey: UPLOAD_QUERY_KEYS.promptCapabilities,
    queryFn: () => topicAnalysisApi.getPromptCapabilities(),
    staleTime: CATEGORY_CONFIG_PROMPT_CAPABILITIES_STALE_TIME_MS,
    enabled: includePromptCapabilities,
  });

  const categoryData = categoriesQuery.data;
  const allCategories = useMemo(() => buildCategoryOptions(categoryData), [categoryData]);
  const capabilitiesData = capabilitiesQuery.data;
  const promptTypes = useMemo(() => (capabilitiesData === undefined ? undefined : parsePromptCapabilities(capabilitiesData)), [capabilitiesData]);
  const categories = useMemo(() => selectPromptCapableCategories(allCategories, promptTypes), [allCategories, promptTypes]);
  const templateData = templatesQuery.data;
  const templates = useMemo(() => buildTopicTemplateEntries(templateData, categoryData), [templateData, categoryData]);

  const getCategoryId = useCallback((name: string) => (categoryData === undefined ? null : findCategoryIdByName(categoryData, name)), [categoryData]);

  const isLoading = categoriesQuery.isLoading || (includeTemplates && templatesQuery.isLoading) || (includePromptCapabilities && capabilitiesQuery.isLoading);

  return { categories, allCategories, templates, getCategoryId, isLoading };
}

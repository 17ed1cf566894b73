import { useCallback, useMemo, useState } from 'react';

import { useBlockedUsersStore } from '@/features/content-safety/store/blockedUsersStore';

import type { useTopicThreads } from './useTopicThreads';
import { normalizeId } from '../lib/replyOrdering';
import {
  deriveTopicThreadView,
  type FirstSeenRegistryMap,
  mergeFirstSeenRegistries,
  retainFirstSeenRegistries,
} from '../lib/topicThreadView';

const EMPTY_REGISTRIES: FirstSeenRegistryMap = new Map();

/**
 * The ordered thread view over the loaded threads, without blocked authors, and the first-seen
 * registries that keep replies in the order they were first shown, per topic.
 */
export function useTopicCommentThreadView(topicKey: string, comments: ReturnType<typeof useTopicThreads>) {
  const blockedUsers = useBlockedUsersStore((state) => state.blockedUsers);
  const blockedAuthorIds = useMemo(() => new Set(Object.keys(blockedUsers)), [blockedUsers]);
  const [registriesState, setRegistriesState] = useState({ topicKey, map: EMPTY_REGISTRIES });
  // A new topic starts from no registries at all, already in the render that first shows it.
  const registries = registriesState.topicKey === topicKey ? registriesState.map : EMPTY_REGISTRIES;
  const updateRegistries = useCallback(
    (update: (map: FirstSeenRegistryMap) => FirstSeenRegistryMap) => {
      setRegistriesState((state) => {
        const current = state.topicKey === topicKey ? state.map : EMPTY_REGISTRIES;
        const next = update(current);
        return next === state.map && state.topicKey === topicKey ? state : { topicKey, map: next };
      });
    },
    [topicKey],
  );

  const { threads: allThreads, threadRepliesMap, threadRepliesMetaMap } = comments;
  const view = useMemo(
    () => ({ basis: registries, ...deriveTopicThreadView({ threads: allThreads, blockedAuthorIds, threadRepliesMap, threadRepliesMetaMap, registries }) }),
    [allThreads, blockedAuthorIds, threadRepliesMap, threadRepliesMetaMap, registries],
  );
  // Adjusted while rendering, so a derivation's registries land before anything is drawn. The
  // merge keeps the map when nothing differs, so it cannot start a derivation that changes nothing.
  const [registriesThreads, setRegistriesThreads] = useState(allThreads);
  let nextRegistries = registries;
  if (view.basis === registries && view.advancedRegistries.size > 0) nextRegistries = mergeFirstSeenRegistries(nextRegistries, view.advancedRegistries);
  if (registriesThreads !== allThreads) {
    setRegistriesThreads(allThreads);
    nextRegistries = retainFirstSeenRegistries(nextRegistries, new Set(allThreads.map((thread) => normalizeId(thread.rootComment?.id))));
  }
  if (nextRegistries !== registries) setRegistriesState({ topicKey, map: nextRegistries });

  return { threads: view.threads, threadSemanticStateMap: view.threadSemanticStateMap, updateRegistries };
}

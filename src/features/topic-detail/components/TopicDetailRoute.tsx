import { useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo } from 'react';

import {
  parseTopicPrefetch,
  readTopicDetailRouteParams,
  type TopicDetailRouteParams,
  type TopicDetailScreenInputs,
} from '@/features/topic-detail/lib/topicDetailRouteParams';
import { logger } from '@/utils/logger';

import { TopicDetailScreenContainer } from './TopicDetailScreenContainer';

/** The screen every topic route shows; it hands its inputs on unchanged. */
export function TopicDetailScreen(inputs: TopicDetailScreenInputs) {
  return <TopicDetailScreenContainer {...inputs} />;
}

/** Reads the route's parameters into the page's inputs. */
export function TopicDetailRoute() {
  const params = useLocalSearchParams() as TopicDetailRouteParams;
  const reading = readTopicDetailRouteParams(params);
  const { topicId, idMissing, topicPrefetchText } = reading;
  // Parsed only when its text changes, so the page receives the same object on every redraw.
  const initialTopic = useMemo(() => parseTopicPrefetch(topicPrefetchText, topicId), [topicPrefetchText, topicId]);

  useEffect(() => {
    if (idMissing) logger.warn('[TopicDetailRoute] Missing topicId, params:', params);
    // Once per missing id, not on every redraw with a new parameter object.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [idMissing, topicId]);

  return (
    <TopicDetailScreen
      topicId={topicId}
      initialTopic={initialTopic}
      sourcePage={reading.sourcePage}
      impressionId={reading.impressionId}
      flowId={reading.flowId}
      shareShortId={reading.shareShortId}
    />
  );
}

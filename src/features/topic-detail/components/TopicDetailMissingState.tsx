import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { Button } from '@/components/base';
import { Spinner } from '@/components/loading';
import { styles } from '@/features/topic-detail/styles';

export const TOPIC_DETAIL_LOADING_TEST_ID = 'topic-detail-loading';
export const TOPIC_DETAIL_NOT_FOUND_TEST_ID = 'topic-detail-not-found';

export interface TopicDetailMissingStateProps {
  isLoading: boolean;
  refreshing: boolean;
  onRetry: () => void;
}

/** The page before it has a topic: loading, or the topic could not be found, with Retry. */
export function TopicDetailMissingState({ isLoading, refreshing, onRetry }: TopicDetailMissingStateProps) {
  const { t } = useTranslation();
  if (isLoading) {
    return (
      // The kit's loading state draws a bare spinner; the page's own one carries a name for assistive tech.
      <View style={styles.loadingContainer} testID={TOPIC_DETAIL_LOADING_TEST_ID}>
        <Spinner size="large" aria-label={t('common.loading')} />
      </View>
    );
  }
  return (
    <View style={styles.loadingContainer} testID={TOPIC_DETAIL_NOT_FOUND_TEST_ID}>
      <Text style={styles.errorText}>{t('topicDetail.screen.topicMissing')}</Text>
      <Button onPress={onRetry} disabled={refreshing} testID="topic-detail-retry">
        {t('topicDetail.screen.retry')}
      </Button>
    </View>
  );
}

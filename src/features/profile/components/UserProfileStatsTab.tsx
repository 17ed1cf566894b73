import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { type ScrollHandlerProcessed } from 'react-native-reanimated';

import { scrollStopProps } from '@/components/base';
import type { TabScrollSyncerBinding } from '@/components/collapsible-tab-layout';
import { SPACING } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';

import { StatsComponent } from './StatsComponent';
import type { UserRadarStats } from '../hooks/useUserRadarStats';

export type StatsTabScrollProps = TabScrollSyncerBinding<ScrollHandlerProcessed<Record<string, unknown>>, Animated.ScrollView>;

export interface UserProfileStatsTabProps {
  headerSpacer?: ReactNode;
  scrollProps: StatsTabScrollProps;
  stats?: UserRadarStats | null;
  loading?: boolean;
  /** Accepted for the page's interface; this tab offers no gesture that calls it. */
  onRefresh?: () => void;
}

/** Another user's statistics page inside the collapsible tab layout; it has no pull-to-refresh. */
export function UserProfileStatsTab({ headerSpacer, scrollProps, stats, loading = false }: UserProfileStatsTabProps) {
  const { t } = useAppLanguage();
  return (
    <Animated.ScrollView
      // The layout's syncer: its ref, scroll handler and throttle.
      {...scrollProps}
      bounces={false}
      overScrollMode="never"
      nestedScrollEnabled
      showsVerticalScrollIndicator={false}
      // A tab stop, so the page can be scrolled from the keyboard.
      {...scrollStopProps(t('userProfile.screen.tabs.stats'))}
      contentContainerStyle={styles.content}
      testID="user-profile-stats-tab"
    >
      {headerSpacer}
      <StatsComponent stats={stats} loading={loading} />
    </Animated.ScrollView>
  );
}

export const statsTabStyles = StyleSheet.create({
  content: { paddingBottom: SPACING.TAB_BAR_HEIGHT + SPACING.XXXXLARGE },
});

const styles = statsTabStyles;

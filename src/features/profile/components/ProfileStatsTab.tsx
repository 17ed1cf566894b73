import type { ReactNode } from 'react';
import { RefreshControl, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import Animated from 'react-native-reanimated';

import { scrollStopProps } from '@/components/base';
import { semanticColors } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';

import { StatsComponent } from './StatsComponent';
import { statsTabStyles, type StatsTabScrollProps } from './UserProfileStatsTab';
import type { UserRadarStats } from '../hooks/useUserRadarStats';

export interface ProfileStatsTabProps {
  headerSpacer?: ReactNode;
  scrollProps: StatsTabScrollProps;
  stats?: UserRadarStats | null;
  loading?: boolean;
  refreshing?: boolean;
  enableNativeRefreshControl?: boolean;
  /** Keeps the body in place while the profile's own pull motion moves the header. */
  pullBodyPinStyle?: StyleProp<ViewStyle>;
  onRefresh?: () => void;
}

/** The own profile's statistics page; the native pull-to-refresh can be turned off for the screen's own pull. */
export function ProfileStatsTab({
  headerSpacer,
  scrollProps,
  stats,
  loading = false,
  refreshing = false,
  enableNativeRefreshControl = true,
  pullBodyPinStyle,
  onRefresh,
}: ProfileStatsTabProps) {
  const { t } = useAppLanguage();
  return (
    <Animated.ScrollView
      // The layout's syncer: its ref, scroll handler and throttle.
      {...scrollProps}
      style={styles.fill}
      bounces={false}
      alwaysBounceVertical={false}
      overScrollMode="never"
      nestedScrollEnabled
      showsVerticalScrollIndicator={false}
      contentContainerStyle={[statsTabStyles.content, pullBodyPinStyle]}
      refreshControl={
        enableNativeRefreshControl ? (
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={semanticColors.brandPrimary} colors={[semanticColors.brandPrimary]} testID="profile-stats-refresh" />
        ) : undefined
      }
      // Nothing inside takes the focus, so the page itself is a tab stop for keyboard scrolling.
      {...scrollStopProps(t('userProfile.screen.tabs.stats'))}
      testID="profile-stats-tab"
    >
      {headerSpacer}
      <StatsComponent stats={stats} loading={loading} />
    </Animated.ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

/*
 * Lists the blocked users with a link to each profile and a button to unblock. The
 * useBlockedUsersList hook supplies the entries, the loading flags, the id being unblocked and the
 * handlers; the screen itself keeps no state. It picks one of four views: loading, load error,
 * nobody blocked, or the cards. The last three share one scroll view, so pulling down refreshes in
 * each of them. A press on a card's button goes back to the hook, whose inFlightId then marks that
 * card as busy.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, type Href } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { memo } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { USER_PROFILE_ROUTE } from '@/components/avatar';
import { controlStateProps } from '@/components/base';
import { ScreenHeader } from '@/components/headers';
import { LoadingState, Spinner } from '@/components/loading';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, semanticColors, SPACING } from '@/constants/tokens';
import type { BlockedUser } from '@/features/content-safety/store/blockedUsersStore';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { trimmedText } from '@/services/contentSafetyApi';

import { useBlockedUsersList } from '../hooks/useBlockedUsersList';
import { formatBlockedTime } from '../lib/blockedUsersScreen';

const STATE_GLYPH_SIZE = 44;
const PERSON_BOX = 34;
const UNBLOCK_MIN_WIDTH = 84;
const UNBLOCK_MIN_HEIGHT = 34;
const BUSY_OPACITY = 0.6;

/** Opens a blocked user's profile in the home tab; nothing for an empty id. */
export function handleViewProfile(userId: string, username?: string): void {
  // An id that comes back empty would open a profile page for nobody, so the press is dropped.
  const id = trimmedText(userId);
  if (id === '') return;
  // A missing name is sent as '', so the parameter is present either way. The cast means the
  // compiler does not check this path or its params.
  router.push({ pathname: USER_PROFILE_ROUTE, params: { id, username: username ?? '' } } as Href);
}

/** The users the signed-in user has blocked, newest first, each with a way to unblock. */
export function BlockedUsersScreen() {
  const { t, language } = useAppLanguage();
  const insets = useSafeAreaInsets();
  // The entries are drawn in the order the hook gives them; nothing here sorts.
  const { entries, inFlightId, handleUnblockPress, isFirstLoad, isError, isRefreshing, refresh } = useBlockedUsersList();

  let body;
  // The loading view needs both conditions: entries already stored are shown during the first load
  // instead of being hidden behind a spinner.
  if (isFirstLoad && entries.length === 0) {
    body = <LoadingState fullscreen={false} style={styles.firstLoad} testID="blocked-users-loading" />;
  } else {
    let content;
    if (entries.length === 0) {
      // The error shows only when there is nothing to list. With entries at hand a failed load
      // leaves them on screen without a message here.
      content = isError ? (
        <StateBlock
          icon="alert-circle-outline"
          title={t('settings.blockedUsers.errors.loadFailed')}
          message={t('settings.blockedUsers.empty.retryHint')}
          onRetry={() => void refresh()}
          testID="blocked-users-error"
        />
      ) : (
        <StateBlock icon="ban-outline" title={t('settings.blockedUsers.empty.noDataTitle')} message={t('settings.blockedUsers.empty.noDataDesc')} testID="blocked-users-empty" />
      );
    } else {
      // The user id is the key, so each id may occur once in the entries. inFlightId holds a
      // single id, so at most one card is busy at a time.
      content = entries.map((entry) => (
        <BlockedUserCard key={entry.userId} entry={entry} language={language} busy={inFlightId === entry.userId} onUnblock={handleUnblockPress} />
      ));
    }
    // The bottom padding adds the safe area inset, so the last card can be scrolled clear of the
    // system bar. Refreshing shows in the pull control and leaves the content in place.
    body = (
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + SPACING.XLARGE }]}
        refreshControl={
          <RefreshControl
            refreshing={isRefreshing}
            onRefresh={() => void refresh()}
            tintColor={semanticColors.brandPrimary}
            colors={[semanticColors.brandPrimary]}
          />
        }
        testID="blocked-users-list"
      >
        {content}
      </ScrollView>
    );
  }

  // Padding for the top inset sits on the root, so the header stays below the status bar in all
  // views, loading included.
  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="blocked-users-screen">
      <StatusBar style="light" />
      <ScreenHeader title={t('settings.blockedUsers.title')} />
      {body}
    </View>
  );
}

interface StateBlockProps {
  /**
   * Limited to the two glyphs this screen uses, so a wrong icon name fails to compile.
   */
  icon: 'alert-circle-outline' | 'ban-outline';
  title: string;
  message: string;
  /** A retry button under the message; pulling down is not at hand everywhere (a mouse in the browser). */
  onRetry?: () => void;
  testID: string;
}

/**
 * The message for an empty list. With onRetry it gets a button: the error case passes it, the
 * "nobody blocked" case does not.
 */
function StateBlock({ icon, title, message, onRetry, testID }: StateBlockProps) {
  const { t } = useAppLanguage();
  return (
    <View style={styles.state} testID={testID}>
      <Ionicons name={icon} size={STATE_GLYPH_SIZE} color={semanticColors.textTertiary} />
      <Text style={styles.stateTitle}>{title}</Text>
      <Text style={styles.stateMessage}>{message}</Text>
      {onRetry ? (
        <Pressable onPress={onRetry} accessibilityRole="button" style={({ pressed }) => [styles.retry, pressed && styles.pressed]} testID="blocked-users-retry">
          <Text style={styles.retryText}>{t('common.actions.retry')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

interface BlockedUserCardProps {
  entry: BlockedUser;
  language: string;
  busy: boolean;
  /**
   * Receives the name as stored, which may be missing, and not the fallback text on the card, so
   * the receiver can choose its own wording.
   */
  onUnblock: (userId: string, username?: string) => void;
}

/**
 * memo skips a card whose props are unchanged. When one unblock starts, busy changes for that card
 * alone, so the others can be skipped as long as entry and onUnblock keep their identity. The
 * language is a prop because the time format depends on it.
 */
const BlockedUserCard = memo(function BlockedUserCard({ entry, language, busy, onUnblock }: BlockedUserCardProps) {
  const { t } = useAppLanguage();
  // Uses || so an empty name gets the fallback too: id 'u-9' without a name shows as "User u-9" in
  // English.
  const name = entry.username || t('settings.blockedUsers.common.userWithId', { userId: entry.userId });
  // An empty result from the formatter becomes '--', so the line never ends after its label.
  const time = formatBlockedTime(entry.blockedAt, language) || '--';
  const unblockLabel = t('settings.blockedUsers.actions.unblock');

  // The two pressables are siblings, not nested, so a press on the unblock button doesn't also
  // open the profile. The accessibility label adds the name, since the buttons of several cards
  // would otherwise be announced alike.
  return (
    <View style={styles.card} testID="blocked-user-card">
      <Pressable
        style={styles.identity}
        onPress={() => handleViewProfile(entry.userId, entry.username)}
        accessibilityRole="button"
        testID="blocked-user-profile"
      >
        <View style={styles.personBox}>
          <Ionicons name="person-outline" size={18} color={semanticColors.textSecondary} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1} testID="blocked-user-name">
            {name}
          </Text>
          <Text style={styles.detail} numberOfLines={1}>
            {`${t('settings.blockedUsers.fields.userId')}: ${entry.userId}`}
          </Text>
          <Text style={styles.detail} numberOfLines={1} testID="blocked-user-time">
            {`${t('settings.blockedUsers.fields.blockedAt')}: ${time}`}
          </Text>
        </View>
      </Pressable>
      <Pressable
        style={[styles.unblock, busy ? styles.unblockBusy : null]}
        onPress={() => onUnblock(entry.userId, entry.username)}
        disabled={busy}
        {...controlStateProps('button', { disabled: busy, busy })}
        accessibilityLabel={`${unblockLabel} ${name}`}
        testID="blocked-user-unblock"
      >
        {busy ? <Spinner size="small" /> : <Text style={styles.unblockText}>{unblockLabel}</Text>}
      </Pressable>
    </View>
  );
});

/**
 * flexGrow on the list stretches short content to the full height, which gives the empty and error
 * blocks room to centre themselves. The person box is a circle, its radius being half of 34, so
 * 17. The minimum sizes of the unblock button keep it from shrinking when the spinner replaces its
 * text.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: semanticColors.bgPrimary },
  firstLoad: { flex: 1 },
  scroll: { flex: 1 },
  list: { flexGrow: 1, paddingHorizontal: SPACING.PADDING, paddingTop: SPACING.MEDIUM },
  state: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: SPACING.XXXXLARGE * 2 },
  stateTitle: { marginTop: SPACING.MEDIUM, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.SEMIBOLD, color: semanticColors.textPrimary },
  stateMessage: { marginTop: SPACING.SMALL, fontSize: FONT_SIZE.CAPTION, color: semanticColors.textSecondary, textAlign: 'center' },
  retry: { marginTop: SPACING.LARGE, paddingHorizontal: SPACING.XXLARGE, paddingVertical: SPACING.SMALL, borderRadius: RADIUS.ROUND, borderWidth: 1, borderColor: semanticColors.borderStrong },
  retryText: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.CAPTION },
  pressed: { opacity: 0.7 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: SPACING.MEDIUM,
    marginBottom: SPACING.SMALL,
    borderRadius: RADIUS.MEDIUM,
    backgroundColor: semanticColors.bgSurface,
  },
  identity: { flex: 1, flexDirection: 'row', alignItems: 'center', marginRight: SPACING.MEDIUM },
  personBox: {
    width: PERSON_BOX,
    height: PERSON_BOX,
    borderRadius: PERSON_BOX / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: semanticColors.bgSecondary,
    marginRight: SPACING.MEDIUM,
  },
  texts: { flex: 1 },
  name: { fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.BOLD, color: semanticColors.textPrimary },
  detail: { marginTop: 2, fontSize: FONT_SIZE.SMALL, color: semanticColors.textSecondary },
  unblock: {
    minWidth: UNBLOCK_MIN_WIDTH,
    minHeight: UNBLOCK_MIN_HEIGHT,
    paddingHorizontal: SPACING.MEDIUM,
    borderRadius: RADIUS.ROUND,
    borderWidth: 1,
    borderColor: semanticColors.brandPrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unblockBusy: { opacity: BUSY_OPACITY },
  unblockText: { fontSize: FONT_SIZE.CAPTION, color: semanticColors.brandPrimary, fontWeight: FONT_WEIGHT.SEMIBOLD },
});

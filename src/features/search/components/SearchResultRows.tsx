/*
 * Draws the two kinds of search result as pressable rows: a topic with thumbnail, text and three
 * counts, and a user with avatar, name, badges and handle. Both components first reduce loosely
 * typed fields to plain strings, then leave out optional lines whose text is empty. A press hands
 * the original record back to the caller, not the cleaned values. Neither component keeps state,
 * and they share one style sheet.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CachedAvatar, UserBadgeList } from '@/components/avatar';
import { LabelledCount } from '@/components/base';
import { CoinIcon } from '@/components/iq-amount';
import { FONT_SIZE, FONT_WEIGHT, SPACING, semanticColors } from '@/constants/tokens';
import { formatNumber } from '@/i18n/formatters';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { resolveTopicThumbnailUrl } from '@/services/topicApi';

import { TopicThumbnail } from './TopicThumbnail';
import type { TopicSummary, UserSearchItem } from '../lib/searchPages';
import { getTopicCount, getTopicStakedIq } from '../lib/searchScreenRules';

const THUMBNAIL_WIDTH = 128;
/**
 * Keeps the thumbnail at 16:9, here 128 * 9 / 16 = 72, so a change of width carries the height
 * with it.
 */
const THUMBNAIL_HEIGHT = (THUMBNAIL_WIDTH * 9) / 16;
const THUMBNAIL_RADIUS = 16;
const AVATAR_SIZE = 56;
const CHIP_ICON_SIZE = 14;

export interface TopicResultRowProps {
  topic: TopicSummary;
  onPress: (topic: TopicSummary) => void;
  testID?: string;
}

/**
 * The pool goes through getTopicStakedIq and the other two counts through getTopicCount before
 * formatNumber, so how a number is read from the record is decided in searchScreenRules and not
 * here.
 */
export function TopicResultRow({ topic, onPress, testID }: TopicResultRowProps) {
  const { t } = useAppLanguage();
  // A title that is not a string becomes '', which would otherwise reach the Text as it is; the
  // title element stays in place, just blank.
  const title = typeof topic.title === 'string' ? topic.title : '';
  // Trimming matters for the truthiness check below: a description of '  ' becomes '' and its line
  // is dropped, while the untrimmed text would draw a blank line.
  const description = typeof topic.description === 'string' ? topic.description.trim() : '';
  return (
    <Pressable accessibilityRole="button" onPress={() => onPress(topic)} style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]} testID={testID}>
      <TopicThumbnail uri={resolveTopicThumbnailUrl(topic)} borderRadius={THUMBNAIL_RADIUS} resizeMode="cover" style={styles.thumbnail} />
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        {description ? (
          <Text style={styles.description} numberOfLines={1}>
            {description}
          </Text>
        ) : null}
        <View style={styles.chips}>
          <View style={styles.chip}>
            <CoinIcon size={CHIP_ICON_SIZE} testID="search-topic-iq-icon" />
            <LabelledCount label={t('topic.list.poolCount')} style={styles.chipText}>
              {formatNumber(getTopicStakedIq(topic))}
            </LabelledCount>
          </View>
          <View style={styles.chip}>
            <Ionicons name="eye-outline" size={CHIP_ICON_SIZE} color={semanticColors.textTertiary} />
            <LabelledCount label={t('topic.list.viewCount')} style={styles.chipText}>
              {formatNumber(getTopicCount(topic.viewCount))}
            </LabelledCount>
          </View>
          <View style={styles.chip}>
            <Ionicons name="chatbubble-outline" size={CHIP_ICON_SIZE} color={semanticColors.textTertiary} />
            <LabelledCount label={t('topic.list.commentCount')} style={styles.chipText}>
              {formatNumber(getTopicCount(topic.commentCount))}
            </LabelledCount>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

export interface UserResultRowProps {
  user: UserSearchItem;
  onPress: (user: UserSearchItem) => void;
  testID?: string;
}

/**
 * Expects badges to be an array, because its length is read without a check. The username is used
 * as it comes, both in the name line and as the avatar's name. The tick needs verified to be
 * exactly true, so a missing value draws none.
 */
export function UserResultRow({ user, onPress, testID }: UserResultRowProps) {
  // A missing handle turns into '', which drops the whole line instead of leaving a lone '@'.
  const handle = typeof user.handle === 'string' ? user.handle : '';
  // null and other non-strings become undefined, so the avatar gets either a string or no address.
  const avatarUrl = typeof user.avatarUrl === 'string' ? user.avatarUrl : undefined;
  const frameUrl = typeof user.avatarFrameUrl === 'string' ? user.avatarFrameUrl : undefined;
  return (
    <Pressable accessibilityRole="button" onPress={() => onPress(user)} style={({ pressed }) => [styles.row, styles.userRow, pressed ? styles.pressed : null]} testID={testID}>
      {/* The avatar is drawn, not pressable: the whole row is the one button. */}
      <CachedAvatar uri={avatarUrl} frameUri={frameUrl} name={user.username} size={AVATAR_SIZE} />
      <View style={styles.body}>
        <View style={styles.nameLine}>
          <Text style={styles.title} numberOfLines={1}>
            {user.username}
          </Text>
          {user.verified === true ? <Ionicons name="checkmark-circle" size={FONT_SIZE.BODY} color={semanticColors.info} testID="search-user-verified" /> : null}
        </View>
        {user.badges.length > 0 ? <UserBadgeList badges={user.badges} /> : null}
        {handle ? <Text style={styles.description}>@{handle}</Text> : null}
      </View>
      <Ionicons name="chevron-forward" size={FONT_SIZE.BODY} color={semanticColors.textTertiary} />
    </Pressable>
  );
}

/**
 * body takes the width left beside the picture. title may shrink inside nameLine, so a long
 * username is cut short and leaves room for the tick. pressed comes last in the rows' style arrays
 * so that its background wins.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: SPACING.MEDIUM, paddingHorizontal: SPACING.LARGE, paddingVertical: SPACING.MEDIUM },
  userRow: { alignItems: 'center' },
  pressed: { backgroundColor: semanticColors.bgSurface },
  thumbnail: { width: THUMBNAIL_WIDTH, height: THUMBNAIL_HEIGHT },
  body: { flex: 1, gap: SPACING.TINY, justifyContent: 'center' },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: SPACING.TINY },
  title: { flexShrink: 1, fontSize: FONT_SIZE.CAPTION, fontWeight: FONT_WEIGHT.SEMIBOLD, color: semanticColors.textPrimary },
  description: { fontSize: FONT_SIZE.SMALL, color: semanticColors.textSecondary },
  chips: { flexDirection: 'row', gap: SPACING.MEDIUM, marginTop: SPACING.TINY },
  chip: { flexDirection: 'row', alignItems: 'center', gap: SPACING.TINY },
  chipText: { fontSize: FONT_SIZE.SMALL, color: semanticColors.textTertiary },
});

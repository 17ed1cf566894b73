import Ionicons from '@expo/vector-icons/Ionicons';
import * as WebBrowser from 'expo-web-browser';
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { FONT_SIZE, RADIUS, SPACING, WHITE_ALPHA, semanticColors } from '@/constants/tokens';
import { i18n } from '@/i18n';
import { confirm } from '@/lib/dialog';
import { isFirstPartyWebUrl } from '@/lib/linkSettings';
import { logger } from '@/utils/logger';

import { extractDescriptionLinks, formatLinkChipLabel } from '../lib/uploadViewRules';

/**
 * Opens a description link in the in-app browser. The description may be AI or template text, so a
 * page off the first-party origin opens only after the user confirms, as links in user text do.
 */
export async function openDescriptionLink(url: string): Promise<void> {
  try {
    if (!isFirstPartyWebUrl(url)) {
      const accepted = await confirm({
        title: i18n.t('common.linkable.confirmTitle'),
        message: i18n.t('common.linkable.confirmMessage', { url }),
        confirmText: i18n.t('common.linkable.actions.open'),
        cancelText: i18n.t('common.actions.cancel'),
      });
      if (!accepted) return;
    }
    await WebBrowser.openBrowserAsync(url, {
      presentationStyle: WebBrowser.WebBrowserPresentationStyle.FULL_SCREEN,
      controlsColor: semanticColors.brandPrimary,
      showTitle: true,
    });
  } catch (error) {
    logger.warn('[UploadScreen] failed to open link:', error);
  }
}

export interface DescriptionLinkChipsProps {
  description: string;
  testID?: string;
}

/** One chip per link of the description, scrolling sideways; nothing without a link. */
export function DescriptionLinkChips({ description, testID = 'description-link-chips' }: DescriptionLinkChipsProps) {
  const links = useMemo(() => extractDescriptionLinks(description), [description]);
  if (links.length === 0) return null;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} keyboardShouldPersistTaps="handled" testID={testID}>
      {links.map((link, index) => (
        <Pressable
          // Links repeat, so their position tells them apart.
          key={`${index}-${link}`}
          style={styles.chip}
          onPress={() => void openDescriptionLink(link)}
          accessibilityRole="link"
          testID={`${testID}-${index}`}
        >
          <Ionicons name="link-outline" size={14} color={semanticColors.brandPrimary} />
          <Text style={styles.label} numberOfLines={1}>
            {formatLinkChipLabel(link)}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: SPACING.SMALL, paddingVertical: SPACING.SMALL },
  chip: { flexDirection: 'row', alignItems: 'center', gap: SPACING.TINY, paddingHorizontal: SPACING.MEDIUM, paddingVertical: SPACING.TINY, borderRadius: RADIUS.ROUND, backgroundColor: WHITE_ALPHA.A08 },
  label: { color: semanticColors.brandPrimary, fontSize: FONT_SIZE.SMALL },
});

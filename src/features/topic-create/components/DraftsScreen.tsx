/*
 * Reads the saved drafts from DraftStorage into local state and draws one of three bodies under a
 * fixed header: a spinner during a read, a short text when there are no drafts, or the card grid.
 * The mount effect starts the first read. A delete goes to storage first and then reads the whole
 * list again, so the grid shows what storage returned and is not patched in place. Opening a card
 * passes just the draft's id to the upload route. A ref set by the mount effect keeps a late read
 * from setting state once the screen is gone.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Spinner } from '@/components/loading/Spinner';
import { FONT_SIZE, FONT_WEIGHT, SPACING, semanticColors } from '@/constants/tokens';
import { GRID_CONFIG, TopicGridCard, useCardDimensions } from '@/features/profile/components/TopicGridCard';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { DraftStorage, type TopicDraft } from '@/lib/draftStorage';
import { logger } from '@/utils/logger';

import { draftToGridTopic } from '../lib/draftCards';

/**
 * Used for the icon and for the empty view on the other side of the header, so that the title
 * stays centred.
 */
const CLOSE_SIZE = 22;
const CLOSE_HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/** The drafts kept on this device as a two-column grid: open one in the form, or delete it. */
export function DraftsScreen() {
  const { t } = useAppLanguage();
  const insets = useSafeAreaInsets();
  const dimensions = useCardDimensions();
  const [drafts, setDrafts] = useState<TopicDraft[]>([]);
  // The first read starts with the screen.
  const [loading, setLoading] = useState(true);
  // A ref and not state, because the async read must see the current value when it ends, and
  // changing it needs no render.
  const mounted = useRef(true);

  // Has no catch, so a failed read rejects to the caller. The finally block still ends the
  // spinner, and the list keeps what it held before.
  const readDrafts = useCallback(async () => {
    try {
      const list = await DraftStorage.getAllDrafts();
      if (mounted.current) setDrafts(list);
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, []);

  // For reads after the first one: it turns the spinner on again, which the first read does not
  // need because loading starts as true.
  const loadDrafts = useCallback(async () => {
    setLoading(true);
    await readDrafts();
  }, [readDrafts]);

  useEffect(() => {
    // Set here as well as in useRef, because the cleanup sets it to false and React may run the
    // effect again on the same instance, as Strict Mode does in development.
    mounted.current = true;
    readDrafts().catch((error: unknown) => logger.warn('[DraftsScreen] failed to read drafts:', error));
    return () => {
      mounted.current = false;
    };
  }, [readDrafts]);

  const deleteDraft = useCallback(
    async (id: string) => {
      try {
        await DraftStorage.deleteDraft(id);
      } catch (error) {
        // Not reported: the list stays as it is and still shows the draft.
        logger.warn('[DraftsScreen] failed to delete draft:', error);
        // Leaves before the second read, so the grid is not replaced by the spinner when nothing
        // was deleted.
        return;
      }
      await loadDrafts();
    },
    [loadDrafts],
  );

  // Needs no dependencies: the id comes from the card, and router is a module-level import.
  const openDraft = useCallback((id: string) => router.push({ pathname: '/(modals)/upload', params: { draftId: id } }), []);

  return (
    <View style={styles.root} testID="drafts-screen">
      <View style={{ height: insets.top }} />
      <View style={styles.header}>
        <Pressable onPress={() => router.back()} hitSlop={CLOSE_HIT_SLOP} accessibilityRole="button" accessibilityLabel={t('common.actions.close')} testID="drafts-close">
          <Ionicons name="close" size={CLOSE_SIZE} color={semanticColors.textPrimary} />
        </Pressable>
        <Text style={styles.headerTitle}>{t('upload.drafts.title')}</Text>
        <View style={styles.headerSpacer} />
      </View>
      {loading ? (
        <View style={styles.center}>
          <Spinner size="large" color={semanticColors.brandPrimary} testID="drafts-loading" />
        </View>
      ) : drafts.length === 0 ? (
        <View style={styles.center}>
          <Text style={styles.empty}>{t('upload.drafts.empty')}</Text>
        </View>
      ) : (
        <FlatList
          data={drafts}
          keyExtractor={(draft) => draft.id}
          numColumns={GRID_CONFIG.COLUMNS}
          columnWrapperStyle={{ gap: dimensions.COLUMN_GAP }}
          contentContainerStyle={[styles.grid, { paddingHorizontal: dimensions.CONTAINER_PADDING_H, gap: dimensions.COLUMN_GAP }]}
          showsVerticalScrollIndicator={false}
          renderItem={({ item }) => (
            <TopicGridCard topic={draftToGridTopic(item, t('upload.draft.untitled'))} onPress={openDraft} draftActions={{ onDelete: () => void deleteDraft(item.id) }} />
          )}
          testID="drafts-grid"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: semanticColors.bgPrimary },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACING.LARGE,
    height: SPACING.HEADER_HEIGHT,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: semanticColors.borderSubtle,
  },
  headerTitle: { flex: 1, textAlign: 'center', color: semanticColors.textPrimary, fontSize: FONT_SIZE.TITLE, fontWeight: FONT_WEIGHT.SEMIBOLD },
  headerSpacer: { width: CLOSE_SIZE },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: semanticColors.textTertiary, fontSize: FONT_SIZE.CAPTION },
  grid: { paddingTop: SPACING.MEDIUM, paddingBottom: SPACING.TAB_BAR_HEIGHT + SPACING.LARGE },
});

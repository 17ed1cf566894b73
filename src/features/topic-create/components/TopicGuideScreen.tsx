/*
 * Shows the entry screen of topic creation and sends the user on to the form or the AI screen. One
 * flag, read at mount, decides which lists are requested and shown, where a category tap leads,
 * and whether the guide exists at all. With the flag off, a stored value is read after mount and
 * opens the guide unless it was dismissed before; closing the guide writes that value. Both tap
 * handlers push a route with string params and a newly made flow id, so the next screen needs
 * nothing else from here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CategoryIcon } from '@/components/brand/CategoryIcon';
import { StandardHeader } from '@/components/headers/ScreenHeader';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING, semanticColors } from '@/constants/tokens';
import { TOPIC_GUIDE_DISMISSED_KEY } from '@/constants/topicGuide';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { isAndroidDirectTopicCreateEnabled } from '@/lib/featureFlags';
import { createFlowId } from '@/lib/tracing';
import { logger } from '@/utils/logger';

import { GuideModal } from './GuideModal';
import { useCategoryConfig } from '../hooks/useCategoryConfig';
import type { CategoryOption, TopicTemplateEntry } from '../lib/categoryConfig';
import { buildTemplateAnalysisData, resolveTemplateIcon } from '../lib/topicGuideRules';

/**
 * Taken from the component's own prop type. The cast where it is used is a compile-time promise,
 * with no check at run time that the glyph exists.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Used for both width and height, so the tile behind the icon stays square.
 */
const CATEGORY_BOX = 56;
/**
 * Gives the column width in the styles: 100 / 4 makes each category 25% wide.
 */
const CATEGORIES_PER_ROW = 4;
/**
 * Stands in for the hook's templates when direct creation is on. Its zero length hides the whole
 * template section, even if the hook returns entries.
 */
const NO_TEMPLATES: readonly TopicTemplateEntry[] = [];

/** The first screen of topic creation: a category grid, and with direct creation off, templates and the guide. */
export function TopicGuideScreen() {
  const { t } = useAppLanguage();
  // The flag comes from the app configuration and holds for the whole run.
  const [directCreate] = useState(isAndroidDirectTopicCreateEnabled);
  // Hooks can't be called conditionally, so the flag travels in the options instead. Direct
  // creation asks for neither prompt capabilities nor templates.
  const { allCategories, categories, templates } = useCategoryConfig({ includePromptCapabilities: !directCreate, includeTemplates: !directCreate });
  // The form accepts any category, while the AI screen is offered just for those in the hook's
  // narrower list.
  const categoryList = directCreate ? allCategories : categories;
  const templateList = directCreate ? NO_TEMPLATES : templates;
  // Starts hidden, so a user who dismissed the guide doesn't see it flash up while storage is
  // being read.
  const [guideVisible, setGuideVisible] = useState(false);

  useEffect(() => {
    if (directCreate) return;
    // Belongs to this run of the effect. The cleanup turns it off, and a read that finishes after
    // unmount then changes no state.
    let current = true;
    AsyncStorage.getItem(TOPIC_GUIDE_DISMISSED_KEY)
      .then((value) => {
        // Only the exact string "true" counts as dismissed. On a first visit the read gives null,
        // which opens the guide. A failed read skips this step, so the guide stays hidden and a
        // warning is logged.
        if (current && value !== 'true') setGuideVisible(true);
      })
      .catch((error: unknown) => logger.warn('Error checking guide status:', error));
    return () => {
      current = false;
    };
  }, [directCreate]);

  // Hides the guide at once and saves in the background. If the write fails, the guide is still
  // closed for now but can open again at the next mount. Closing it after opening it from the help
  // link takes the same path and simply writes "true" again.
  const closeGuide = useCallback(() => {
    setGuideVisible(false);
    AsyncStorage.setItem(TOPIC_GUIDE_DISMISSED_KEY, 'true').catch((error: unknown) => logger.warn('Error saving guide status:', error));
  }, []);

  // The route carries the category's label, not its id, so the receiving screen has to work with
  // the label. The flow id is made inside the handler: two taps on the same category start two
  // separate flows.
  const onCategoryPress = (category: CategoryOption) => {
    const pathname = directCreate ? '/(modals)/upload' : '/(modals)/topic-ai';
    router.push({ pathname, params: { category: category.label, flowId: createFlowId() } });
  };

  const onTemplatePress = (entry: TopicTemplateEntry) => {
    // The date is taken at the tap rather than at render, so a screen left open for hours doesn't
    // pass on an old time.
    const data = buildTemplateAnalysisData(entry, new Date());
    // Route params are strings, so the prefill travels as JSON and the form has to parse it.
    // Templates go straight to the form, past the AI screen.
    router.push({ pathname: '/(modals)/upload', params: { aiAnalysisData: JSON.stringify(data), flowId: createFlowId() } });
  };

  // Categories are keyed by label, so labels must be unique within the list. Template keys add the
  // index, which lets two entries share a title. The guide modal stays mounted in both modes, but
  // with direct creation on nothing sets it visible: the effect returns early and the help link
  // isn't rendered.
  return (
    <SafeAreaView style={styles.root} testID="topic-guide-screen">
      <StatusBar style="light" />
      <StandardHeader title={t('upload.topicGuide.title')} backIcon="close" onBackPress={() => router.back()} />
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <Text style={styles.sectionTitle}>{t('upload.topicGuide.section.categoryTitle')}</Text>
        <Text style={styles.sectionSubtitle}>{t('upload.topicGuide.section.categorySubtitle')}</Text>
        <View style={styles.grid}>
          {categoryList.map((category) => (
            <Pressable key={category.label} style={styles.category} onPress={() => onCategoryPress(category)} accessibilityRole="button" testID={`topic-guide-category-${category.label}`}>
              <View style={styles.categoryBox}>
                <CategoryIcon iconName={category.icon} iconUrl={category.iconUrl} size={24} color={semanticColors.brandPrimary} />
              </View>
              <Text style={styles.categoryLabel} numberOfLines={1}>
                {category.label}
              </Text>
            </Pressable>
          ))}
        </View>

        {templateList.length > 0 ? (
          <View style={styles.templates} testID="topic-guide-templates">
            <Text style={styles.sectionTitle}>{t('upload.topicGuide.section.templateTitle')}</Text>
            <Text style={styles.sectionSubtitle}>{t('upload.topicGuide.section.templateSubtitle')}</Text>
            {templateList.map((entry, index) => (
              <Pressable key={`${entry.title}-${index}`} style={styles.template} onPress={() => onTemplatePress(entry)} accessibilityRole="button" testID={`topic-guide-template-${index}`}>
                <Ionicons name={resolveTemplateIcon(entry.icon) as IconName} size={22} color={semanticColors.brandPrimary} />
                <View style={styles.templateText}>
                  <Text style={styles.templateTitle} numberOfLines={1}>
                    {entry.title}
                  </Text>
                  <Text style={styles.templateDesc} numberOfLines={2}>
                    {entry.desc}
                  </Text>
                </View>
                {entry.category ? (
                  <View style={styles.tag}>
                    <Text style={styles.tagText}>{entry.category}</Text>
                  </View>
                ) : null}
                <Ionicons name="chevron-forward" size={16} color={semanticColors.textTertiary} />
              </Pressable>
            ))}
          </View>
        ) : null}

        {directCreate ? null : (
          <Pressable style={styles.help} onPress={() => setGuideVisible(true)} accessibilityRole="button" testID="topic-guide-help">
            <Ionicons name="help-circle-outline" size={16} color={semanticColors.textSecondary} />
            <Text style={styles.helpText}>{t('upload.topicGuide.section.helpText')}</Text>
          </Pressable>
        )}
      </ScrollView>
      <GuideModal visible={guideVisible} onClose={closeGuide} />
    </SafeAreaView>
  );
}

/**
 * Four columns of 25% fill the row exactly. That is why the grid sets just a row gap; a column gap
 * would push the fourth category onto the next line.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: semanticColors.bgPrimary },
  content: { padding: SPACING.LARGE, gap: SPACING.SMALL },
  sectionTitle: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.BOLD },
  sectionSubtitle: { color: semanticColors.textTertiary, fontSize: FONT_SIZE.SMALL },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: SPACING.SMALL, rowGap: SPACING.LARGE },
  category: { width: `${100 / CATEGORIES_PER_ROW}%`, alignItems: 'center', gap: SPACING.TINY },
  categoryBox: {
    width: CATEGORY_BOX,
    height: CATEGORY_BOX,
    borderRadius: RADIUS.MEDIUM,
    backgroundColor: semanticColors.bgSurface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  categoryLabel: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.SMALL },
  templates: { marginTop: SPACING.XLARGE, gap: SPACING.SMALL },
  template: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.MEDIUM,
    padding: SPACING.MEDIUM,
    borderRadius: RADIUS.MEDIUM,
    backgroundColor: semanticColors.bgSurface,
  },
  templateText: { flex: 1, gap: 2 },
  templateTitle: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.CAPTION, fontWeight: FONT_WEIGHT.SEMIBOLD },
  templateDesc: { color: semanticColors.textTertiary, fontSize: FONT_SIZE.SMALL },
  tag: { paddingHorizontal: SPACING.SMALL, paddingVertical: 2, borderRadius: RADIUS.XSMALL, backgroundColor: semanticColors.bgSecondary },
  tagText: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.TINY },
  help: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: SPACING.TINY, marginTop: SPACING.XLARGE },
  helpText: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.SMALL },
});

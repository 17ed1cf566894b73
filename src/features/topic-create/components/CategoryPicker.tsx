/*
 * Draws a bottom sheet over a dimmed backdrop: a grid of category tiles, then a list of template
 * rows, in one scrolling column. It holds no state of its own; the chosen label, both lists, the
 * visibility and the animation value come in as props, and taps go out through the callbacks.
 * Choosing a category or a template does not close the sheet, so the caller decides when to clear
 * the visible flag. The caller also runs the animation, because the component only reads the value
 * to place and fade the sheet.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { Animated, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { CategoryIcon } from '@/components/brand/CategoryIcon';
import { alphaTokens, FONT_SIZE, FONT_WEIGHT, RADIUS, semanticColors, SPACING } from '@/constants/tokens';

import type { CategoryOption, TopicTemplateEntry } from '../lib/categoryConfig';

export interface CategoryPickerProps {
  /**
   * False removes the sheet at once, so a closing animation can be seen only if the caller brings
   * animValue back to 0 before clearing this.
   */
  visible: boolean;
  /** Label of the chosen category. */
  selectedCategory: string | null;
  /**
   * Ids must be unique, because each one is a React key and the end of a tile's testID.
   */
  categories: readonly CategoryOption[];
  /**
   * Entries may repeat: the row key adds the index to the category id and title, so two equal
   * templates still get different keys.
   */
  templates: readonly TopicTemplateEntry[];
  /**
   * Gets the label, not the id, which is the same value selectedCategory is compared with.
   */
  onSelectCategory: (label: string) => void;
  onSelectTemplate: (template: TopicTemplateEntry) => void;
  /**
   * Only a tap on the backdrop calls this.
   */
  onClose: () => void;
  /** Driven by the caller from 0 (hidden) to 1 (shown). */
  animValue: Animated.Value;
}

/**
 * How far below its resting place the sheet starts.
 */
const RISE_DISTANCE = 300;
/**
 * In a window 800 high the sheet grows to at most 560, and longer content scrolls inside it.
 */
const MAX_HEIGHT_SHARE = 0.7;
/**
 * Gives each tile a third of the row, about 33.33%. The grid sets only a row gap, since a column
 * gap would push three tiles past 100% and wrap the third.
 */
const TILES_PER_ROW = 3;

/** The category and template sheet of the AI screens. No screen uses it yet. */
export function CategoryPicker({ visible, selectedCategory, categories, templates, onSelectCategory, onSelectTemplate, onClose, animValue }: CategoryPickerProps) {
  const { t } = useTranslation();
  const { height } = useWindowDimensions();
  // Stays below the hooks: React needs the same hooks in the same order on each render, whether
  // the sheet is shown or not.
  if (!visible) return null;
  // Value 0 puts the sheet 300 down, 0.5 puts it 150 down and 1 leaves it in place. The range is
  // not clamped, so a spring that overshoots to 1.1 lifts the sheet 30 above the bottom edge.
  const translateY = animValue.interpolate({ inputRange: [0, 1], outputRange: [RISE_DISTANCE, 0] });
  return (
    <View style={StyleSheet.absoluteFill} testID="topic-ai-category-picker">
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityRole="button" accessibilityLabel={t('common.actions.close')} testID="topic-ai-category-picker-backdrop" />
      <Animated.View style={[styles.sheet, { maxHeight: height * MAX_HEIGHT_SHARE, opacity: animValue, transform: [{ translateY }] }]}>
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.sectionTitle}>{t('upload.topicAI.categoryPicker.categoryTitle')}</Text>
          <View style={styles.grid} role="radiogroup">
            {categories.map((category) => {
              // The match is by label, so two categories with the same label would both look
              // selected, and null selects none.
              const selected = category.label === selectedCategory;
              return (
                <Pressable
                  key={category.id}
                  style={[styles.tile, selected && styles.tileSelected]}
                  onPress={() => onSelectCategory(category.label)}
                  role="radio"
                  accessibilityLabel={category.label}
                  aria-checked={selected}
                  testID={`topic-ai-category-picker-category-${category.id}`}
                >
                  <CategoryIcon iconName={category.icon} iconUrl={category.iconUrl} size={20} />
                  <Text style={[styles.tileText, selected && styles.tileTextSelected]} numberOfLines={1}>
                    {category.label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          <Text style={styles.sectionTitle}>{t('upload.topicAI.categoryPicker.templateTitle')}</Text>
          {templates.map((template, index) => (
            <Pressable
              key={`${template.categoryId}:${template.title}:${index}`}
              style={styles.template}
              onPress={() => onSelectTemplate(template)}
              accessibilityRole="button"
              accessibilityLabel={template.title}
              testID="topic-ai-category-picker-template"
            >
              <CategoryIcon iconName={template.icon} size={20} />
              <View style={styles.templateText}>
                <Text style={styles.templateTitle} numberOfLines={1}>
                  {template.title}
                </Text>
                <Text style={styles.templateDesc} numberOfLines={2}>
                  {template.desc}
                </Text>
              </View>
              <Ionicons name="chevron-forward" size={16} color={semanticColors.textTertiary} />
            </Pressable>
          ))}
        </ScrollView>
      </Animated.View>
    </View>
  );
}

/**
 * Unselected tiles carry a transparent border of the same width, so selecting one changes its
 * colours without moving its content.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: alphaTokens.black.A60,
  },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: semanticColors.bgElevated,
    borderTopLeftRadius: RADIUS.LARGE,
    borderTopRightRadius: RADIUS.LARGE,
  },
  content: {
    padding: SPACING.LARGE,
    gap: SPACING.MEDIUM,
  },
  sectionTitle: {
    color: semanticColors.textPrimary,
    fontSize: FONT_SIZE.BODY,
    fontWeight: FONT_WEIGHT.SEMIBOLD,
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: SPACING.SMALL,
  },
  tile: {
    width: `${100 / TILES_PER_ROW}%`,
    alignItems: 'center',
    gap: SPACING.TINY,
    paddingVertical: SPACING.SMALL,
    borderRadius: RADIUS.MEDIUM,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  tileSelected: {
    borderColor: semanticColors.brandPrimary,
    backgroundColor: alphaTokens.white.A08,
  },
  tileText: {
    color: semanticColors.textSecondary,
    fontSize: FONT_SIZE.SMALL,
  },
  tileTextSelected: {
    color: semanticColors.brandPrimary,
  },
  template: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.MEDIUM,
    padding: SPACING.MEDIUM,
    borderRadius: RADIUS.MEDIUM,
    backgroundColor: semanticColors.bgSurface,
  },
  templateText: {
    flex: 1,
    gap: 2,
  },
  templateTitle: {
    color: semanticColors.textPrimary,
    fontSize: FONT_SIZE.CAPTION,
  },
  templateDesc: {
    color: semanticColors.textSecondary,
    fontSize: FONT_SIZE.SMALL,
  },
});

/*
 * Draws one pressable chip per category and reports taps through a callback. It holds no state:
 * the parent owns the selection and passes it back in, so a chip changes its look only after the
 * parent has updated `selectedCategories`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CategoryIcon } from '@/components/brand/CategoryIcon';
import { FONT_SIZE, RADIUS, SPACING, semanticColors } from '@/constants/tokens';

import { uploadViewStyles } from './uploadViewStyles';

export interface CategoryChipOption {
  id: string;
  label: string;
  icon?: string | null;
  iconUrl?: string | null;
}

/**
 * `selectedCategories` and `toggleCategory` both deal in labels, not ids. Two categories with the
 * same label would therefore be selected together.
 */
export interface CategoryChipsProps {
  categories: readonly CategoryChipOption[];
  selectedCategories: readonly string[];
  toggleCategory: (label: string) => void;
}

/** A wrapping row of category chips; several may be selected. */
export function CategoryChips({ categories, selectedCategories, toggleCategory }: CategoryChipsProps) {
  return (
    <View style={styles.row}>
      {categories.map((category, index) => {
        const selected = selectedCategories.includes(category.label);
        // The index in the key keeps chips apart even if an id occurs twice.
        return (
          <Pressable
            key={`${index}-${category.id}`}
            style={[uploadViewStyles.selectable, styles.chip, selected && uploadViewStyles.selected]}
            onPress={() => toggleCategory(category.label)}
            role="checkbox"
            aria-checked={selected}
            testID={`category-chip-${category.label}`}
          >
            <CategoryIcon iconName={category.icon} iconUrl={category.iconUrl} size={14} color={selected ? semanticColors.brandPrimary : semanticColors.textSecondary} />
            <Text style={[styles.label, selected && styles.labelOn]} numberOfLines={1}>
              {category.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * At 48% width two long chips fit beside each other with the gap between them. `flexShrink` lets
 * the label give way inside that limit, so it is cut to one line instead of pushing past the chip.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.SMALL },
  chip: { flexDirection: 'row', alignItems: 'center', gap: SPACING.TINY, maxWidth: '48%', paddingHorizontal: SPACING.MEDIUM, paddingVertical: SPACING.TINY + 2, borderRadius: RADIUS.ROUND },
  label: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION, flexShrink: 1 },
  labelOn: { color: semanticColors.brandPrimary },
});

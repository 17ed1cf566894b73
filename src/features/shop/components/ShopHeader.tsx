import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PAGE_HEADING_PROPS } from '@/components/headers/pageHeading';
import { FONT_SIZE, FONT_WEIGHT, semanticColors } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { backOrDismissToHome } from '@/navigation/rootNavigation';

const SLOT = 44;
export const SHOP_BACK_HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

export interface ShopHeaderProps {
  title: string;
}

/** The top bar of every shop screen but the home: back, the centred title, and a box that balances it. */
export function ShopHeader({ title }: ShopHeaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID="shop-header">
      <View style={styles.row}>
        <ShopBackButton />
        <Text style={styles.title} {...PAGE_HEADING_PROPS}>
          {title}
        </Text>
        <View style={styles.slot} />
      </View>
    </View>
  );
}

/**
 * The chevron that goes back in the router; the shop home's bar uses it too. A shop page opened by
 * its link has nothing to go back to, so it goes home instead.
 */
export function ShopBackButton() {
  const { t } = useAppLanguage();
  return (
    <Pressable
      onPress={() => backOrDismissToHome(router)}
      hitSlop={SHOP_BACK_HIT_SLOP}
      style={({ pressed }) => [styles.slot, styles.back, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={t('common.actions.back')}
      testID="shop-header-back"
    >
      <Ionicons name="chevron-back" size={28} color={semanticColors.textPrimary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: semanticColors.bgPrimary },
  // A title too long for one line (a narrow window, English) wraps rather than being cut.
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center' },
  slot: { width: SLOT, height: SLOT },
  back: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  title: { flex: 1, textAlign: 'center', color: semanticColors.textPrimary, fontSize: FONT_SIZE.TITLE, fontWeight: FONT_WEIGHT.SEMIBOLD },
});

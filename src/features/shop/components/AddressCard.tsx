/*
 * Draws one saved address as a card that can serve as a choice in a group, as a plain display, or
 * as a row with its own actions. The same content goes into a pressable radio when a press handler
 * is given and into a plain view otherwise. The card keeps no state: selection comes in through
 * the props, and presses hand the whole address back to the caller. Action buttons need both the
 * switch that shows the row and a handler of their own.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { controlStateProps } from '@/components/base';
import { alphaTokens, componentColorTokens, FONT_SIZE, FONT_WEIGHT, NARROW_WINDOW_WIDTH, RADIUS, semanticColors, SPACING } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';

import type { ShopAddress } from '../lib/shopRecords';

export interface AddressCardProps {
  address: ShopAddress;
  selected?: boolean;
  /** The card is pressable only when given. */
  onPress?: (address: ShopAddress) => void;
  onEdit?: (address: ShopAddress) => void;
  onDelete?: (address: ShopAddress) => void;
  /**
   * Offered only while the address is not the default already.
   */
  onSetDefault?: (address: ShopAddress) => void;
  /**
   * Gates the whole action row: handlers given without it draw nothing.
   */
  showActions?: boolean;
  /**
   * Also the prefix for the ids of the marks and actions: "card" gives "card-check" and
   * "card-edit". Without it they get none.
   */
  testID?: string;
}

/** One saved address: recipient and phone, the default and selection marks, the address, and optionally its actions. */
export const AddressCard = memo(function AddressCard({ address, selected = false, onPress, onEdit, onDelete, onSetDefault, showActions = false, testID }: AddressCardProps) {
  // Memo skips a render when the props are shallowly equal, so a caller gains from it only with a
  // stable address and stable handlers. The language and window hooks still redraw the card by
  // themselves.
  const { t } = useAppLanguage();
  // Tested for truth rather than with "??", so an empty full address falls back to the detail just
  // as null does: '' with the detail '文三路 1 号' shows '文三路 1 号'.
  const shownAddress = address.fullAddress ? address.fullAddress : address.detailAddress;
  // Two lines of a narrow window hold too little of an address to tell it apart: there it is whole.
  const { width } = useWindowDimensions();
  // Built once and used by both branches below, so the pressable and the plain card cannot drift
  // apart in what they show.
  const content = (
    <>
      <View style={styles.header}>
        <View style={styles.who}>
          <Text style={styles.name}>{address.recipientName}</Text>
          <Text style={styles.phone}>{address.phone}</Text>
        </View>
        <View style={styles.marks}>
          {address.isDefault ? (
            <View style={styles.badge} testID={testID ? `${testID}-default` : undefined}>
              <Text style={styles.badgeText}>{t('shop.addressCard.default')}</Text>
            </View>
          ) : null}
          {/* The choice reaches assistive technology as the card's checked state. */}
          {selected ? (
            <View style={styles.check} aria-hidden testID={testID ? `${testID}-check` : undefined}>
              <Text style={styles.checkText}>✓</Text>
            </View>
          ) : null}
        </View>
      </View>
      <Text style={styles.address} numberOfLines={width < NARROW_WINDOW_WIDTH ? undefined : 2} ellipsizeMode="tail">
        {shownAddress}
      </Text>
      {showActions ? (
        <View style={styles.actions}>
          {!address.isDefault && onSetDefault ? (
            <CardAction
              label={t('shop.addressCard.setDefault')}
              name={t('shop.addressCard.actionFor', { action: t('shop.addressCard.setDefault'), name: address.recipientName })}
              onPress={() => onSetDefault(address)}
              testID={testID && `${testID}-set-default`}
            />
          ) : null}
          {onEdit ? (
            <CardAction
              label={t('shop.addressCard.edit')}
              name={t('shop.addressCard.actionFor', { action: t('shop.addressCard.edit'), name: address.recipientName })}
              onPress={() => onEdit(address)}
              testID={testID && `${testID}-edit`}
            />
          ) : null}
          {onDelete ? (
            <CardAction
              label={t('shop.addressCard.delete')}
              name={t('shop.addressCard.actionFor', { action: t('shop.addressCard.delete'), name: address.recipientName })}
              onPress={() => onDelete(address)}
              danger
              testID={testID && `${testID}-delete`}
            />
          ) : null}
        </View>
      ) : null}
    </>
  );

  // A card nobody listens to must not present itself as a control, so it is a plain view without a
  // role or press feedback. It still takes the selected style.
  if (!onPress) {
    return (
      <View style={[styles.card, selected && styles.selected]} testID={testID}>
        {content}
      </View>
    );
  }
  // Later styles win, so a selected card keeps its border and background while the press only
  // fades it. The radio role presents the card as one choice among several. An action pressed
  // inside the card is handled by its own Pressable.
  return (
    <Pressable
      onPress={() => onPress(address)}
      style={({ pressed }) => [styles.card, selected && styles.selected, pressed && styles.pressed]}
      {...controlStateProps('radio', { chosen: selected })}
      testID={testID}
    >
      {content}
    </Pressable>
  );
});

/** `name` says which address the action is for: every card has the same actions. */
function CardAction({ label, name, onPress, danger = false, testID }: { label: string; name: string; onPress: () => void; danger?: boolean; testID?: string }): ReactNode {
  // The short label is what is drawn, while the accessibility label replaces it for screen
  // readers. The text is small and thinly padded, so hitSlop extends the touch area by 8 on each
  // side.
  return (
    <Pressable onPress={onPress} hitSlop={8} accessibilityRole="button" accessibilityLabel={name} style={({ pressed }) => [styles.action, pressed && styles.pressed]} testID={testID}>
      <Text style={[styles.actionText, danger && styles.actionDanger]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Half of this is the corner radius, 20 / 2 = 10, which makes the square mark a circle.
 */
const CHECK_SIZE = 20;

/**
 * In the header both groups may wrap when the name is long or the text is large. The automatic
 * left margin then keeps the marks at the right edge even on a line of their own.
 */
const styles = StyleSheet.create({
  // The border is always drawn, transparent when not selected, so selecting does not shift the layout.
  card: {
    backgroundColor: semanticColors.bgSecondary,
    borderRadius: RADIUS.MEDIUM,
    borderWidth: 2,
    borderColor: alphaTokens.transparent,
    padding: SPACING.LARGE,
    marginBottom: SPACING.MEDIUM,
  },
  selected: { borderColor: semanticColors.brandPrimary, backgroundColor: alphaTokens.white.A08 },
  pressed: { opacity: 0.7 },
  header: { flexDirection: 'row', flexWrap: 'wrap', rowGap: SPACING.TINY, alignItems: 'center', justifyContent: 'space-between', marginBottom: SPACING.SMALL },
  // The phone wraps under the name rather than squeezing it to an ellipsis.
  who: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', flexShrink: 1, columnGap: SPACING.MEDIUM },
  name: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.SEMIBOLD, flexShrink: 1 },
  phone: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION },
  marks: { flexDirection: 'row', alignItems: 'center', gap: SPACING.SMALL, marginLeft: 'auto', paddingLeft: SPACING.SMALL },
  badge: { backgroundColor: componentColorTokens.button.primaryBg, borderRadius: RADIUS.XSMALL, paddingHorizontal: SPACING.SMALL, paddingVertical: 2 },
  badgeText: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.SMALL, fontWeight: FONT_WEIGHT.MEDIUM },
  check: { width: CHECK_SIZE, height: CHECK_SIZE, borderRadius: CHECK_SIZE / 2, backgroundColor: semanticColors.brandPrimary, alignItems: 'center', justifyContent: 'center' },
  checkText: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.SMALL, fontWeight: FONT_WEIGHT.BOLD },
  address: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION, lineHeight: 20 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: SPACING.XLARGE,
    marginTop: SPACING.MEDIUM,
    paddingTop: SPACING.MEDIUM,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: semanticColors.borderSubtle,
  },
  action: { paddingVertical: SPACING.TINY },
  actionText: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION },
  actionDanger: { color: semanticColors.danger },
});

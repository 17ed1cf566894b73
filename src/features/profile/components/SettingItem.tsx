/*
 * Draws one row of a settings list: an optional icon, a label, an optional value, and a switch or
 * an arrow at the end. The contents are built once, then placed in a pressable or a plain view
 * depending on whether a press handler was given. It keeps no state: the switch position comes
 * from the caller, which must pass the new value after a change for the switch to stay moved.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { FONT_SIZE, RADIUS, SPACING, neutralScale, semanticColors } from '@/constants/tokens';

export interface SettingItemProps {
  label: string;
  value?: string;
  icon?: ComponentProps<typeof Ionicons>['name'];
  iconColor?: string;
  /**
   * Defaults to true and does not depend on `onPress`, so a purely informational row has to pass
   * false. With `showSwitch` set it has no effect, because the switch is tested first.
   */
  showArrow?: boolean;
  showSwitch?: boolean;
  switchValue?: boolean;
  /** Also disables the switch (off capabilities). */
  switchDisabled?: boolean;
  onPress?: () => void;
  onSwitchChange?: (value: boolean) => void;
  /**
   * Goes on the row itself; the switch gets it with a suffix, so `settings-push` yields
   * `settings-push-switch`.
   */
  testID?: string;
}

/** One settings row; without `onPress` the row is inert. */
export function SettingItem({
  label,
  value,
  icon,
  iconColor = semanticColors.brandPrimary,
  showArrow = true,
  showSwitch = false,
  switchValue = false,
  switchDisabled = false,
  onPress,
  onSwitchChange,
  testID,
}: SettingItemProps) {
  const content = (
    <>
      {icon ? <Ionicons name={icon} size={20} color={iconColor} style={styles.icon} /> : null}
      <Text style={styles.label}>{label}</Text>
      {value ? <Text style={styles.value}>{value}</Text> : null}
      {showSwitch ? (
        <Switch
          value={switchValue}
          onValueChange={onSwitchChange}
          disabled={switchDisabled}
          accessibilityLabel={label}
          trackColor={{ false: neutralScale.n600, true: semanticColors.brandPrimary }}
          testID={testID ? `${testID}-switch` : undefined}
        />
      ) : showArrow ? (
        <Ionicons name="chevron-forward" size={20} color={semanticColors.textTertiary} accessibilityElementsHidden importantForAccessibility="no" />
      ) : null}
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.row} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable style={({ pressed }) => [styles.row, pressed && styles.pressed]} onPress={onPress} accessibilityRole="button" testID={testID}>
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACING.LARGE,
    backgroundColor: semanticColors.bgSurface,
    borderRadius: RADIUS.SMALL,
    gap: SPACING.MEDIUM,
  },
  pressed: { opacity: 0.7 },
  icon: { width: 20 },
  label: { flex: 1, fontSize: 16, color: semanticColors.textPrimary },
  value: { fontSize: FONT_SIZE.CAPTION, color: semanticColors.textTertiary },
});

import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE, FONT_WEIGHT, SPACING, semanticColors } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';

type IoniconName = ComponentProps<typeof Ionicons>['name'];

const INFO_HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

export interface UploadFieldSectionProps {
  title: string;
  iconName: IoniconName;
  required?: boolean;
  infoText?: string;
  infoVisible?: boolean;
  /** Without it the section has no info toggle. */
  onInfoPress?: () => void;
  trailing?: ReactNode;
  sectionRef?: Ref<View>;
  testID?: string;
  /** Why a refused publish refused this field, drawn under it; its field names `errorId` as its description. */
  error?: string | null;
  errorId?: string;
  children?: ReactNode;
}

/** The frame of one create-topic field: icon, title, the required mark, an info toggle and a trailing slot. */
export function UploadFieldSection({
  title,
  iconName,
  required = false,
  infoText,
  infoVisible = false,
  onInfoPress,
  trailing,
  sectionRef,
  testID,
  error,
  errorId,
  children,
}: UploadFieldSectionProps) {
  const { t } = useAppLanguage();
  return (
    <View ref={sectionRef} style={styles.section} testID={testID}>
      <View style={styles.header}>
        <View style={styles.titleRow}>
          <Ionicons name={iconName} size={18} color={semanticColors.brandPrimary} />
          <Text style={styles.title}>
            {title}
            {required ? <Text style={styles.required}> *</Text> : null}
          </Text>
          {onInfoPress ? (
            <Pressable
              onPress={onInfoPress}
              hitSlop={INFO_HIT_SLOP}
              accessibilityRole="button"
              accessibilityLabel={t('upload.screen.infoToggle', { section: title })}
              aria-expanded={infoVisible}
              testID={testID ? `${testID}-info` : undefined}>
              <Ionicons name={infoVisible ? 'information-circle' : 'information-circle-outline'} size={16} color={semanticColors.textTertiary} />
            </Pressable>
          ) : null}
        </View>
        {trailing}
      </View>
      {infoVisible && infoText ? <Text style={styles.info}>{infoText}</Text> : null}
      {children}
      <UploadFieldErrorText message={error} id={errorId} />
    </View>
  );
}

/**
 * A field's refusal under it. Not an alert: the refused publish moves the focus to the first wrong
 * field, which reads its own error as its description; several alerts at once would talk over it.
 */
export function UploadFieldErrorText({ message, id }: { message?: string | null; id?: string }) {
  if (!message) return null;
  return (
    <Text style={styles.error} nativeID={id} testID={id}>
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { color: semanticColors.danger, fontSize: FONT_SIZE.SMALL, marginTop: SPACING.TINY },
  section: { marginBottom: SPACING.XLARGE },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: SPACING.SMALL },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.TINY, flexShrink: 1 },
  title: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.SEMIBOLD },
  required: { color: semanticColors.danger },
  info: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.SMALL, lineHeight: 18, marginBottom: SPACING.SMALL },
});

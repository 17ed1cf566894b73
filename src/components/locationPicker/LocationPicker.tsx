import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Dimensions, Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View, type ScrollViewProps } from 'react-native';

import { controlStateProps } from '@/components/base/controlState';
import { SECTION_HEADING_PROPS } from '@/components/headers/pageHeading';
import { DialogBackdrop } from '@/components/modal/DialogBackdrop';
import { FONT_SIZE, FONT_WEIGHT, OPACITY, RADIUS, SPACING, alphaTokens, semanticColors } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { logger } from '@/utils/logger';

import { areaData, type AreaNode } from './areaData';
import {
  INITIAL_LOCATION_PICKER_STATE,
  applyLocationInitialValue,
  cancelLocationPicker,
  locationOptionsFor,
  pickLocationNode,
  resolveLocationConfirm,
  selectLocationTab,
  visibleLocationTabs,
  type LocationInitialValue,
  type LocationPickerState,
  type LocationPickerTab,
} from './locationPickerState';

export interface LocationPickerProps {
  visible: boolean;
  /** After a cancel (Cancel, backdrop, system back); the caller hides the sheet. */
  onClose: () => void;
  /** The chosen names, "" for an unchosen city or district; the caller hides the sheet. */
  onConfirm: (province: string, city: string, district: string) => void;
  initialValue?: LocationInitialValue;
}

const SHEET_HEIGHT_RATIO = 0.7;
const CHECKMARK_SIZE = 20;

export function LocationPicker({ visible, onClose, onConfirm, initialValue }: LocationPickerProps) {
  const { t } = useAppLanguage();
  // Measured once: the sheet keeps its height when the window later resizes (keyboard, rotation).
  const [sheetHeight] = useState(() => Dimensions.get('window').height * SHEET_HEIGHT_RATIO);
  const [state, setState] = useState<LocationPickerState>(INITIAL_LOCATION_PICKER_STATE);

  // Applied during render, not in an effect, so a display never paints the previous choices. The
  // names are the key, not the object: callers pass a fresh object on every render.
  const initialKey = visible ? [initialValue?.province, initialValue?.city, initialValue?.district].join('\u0000') : null;
  const [appliedKey, setAppliedKey] = useState<string | null>(null);
  if (initialKey !== appliedKey) {
    setAppliedKey(initialKey);
    if (initialKey !== null) setState((current) => applyLocationInitialValue(current, areaData, initialValue));
  }

  const confirmation = resolveLocationConfirm(state);

  // A pick that opens the next level rebuilds the list under the pressed row: the focus goes to
  // the new level's list (its chosen row, else its first) rather than falling to the page.
  const focusListAfterPick = useRef(false);
  const firstRowRef = useRef<View>(null);
  const chosenRowRef = useRef<View>(null);
  useEffect(() => {
    if (!focusListAfterPick.current) return;
    if (Platform.OS === 'web') (chosenRowRef.current ?? firstRowRef.current)?.focus?.();
  }, [state.activeTab]);
  // A pick that stayed on its level (the last one) asks for nothing later.
  useEffect(() => {
    focusListAfterPick.current = false;
  });

  const cancel = () => {
    setState(cancelLocationPicker());
    onClose();
  };

  const confirm = () => {
    if (!confirmation) return;
    logger.log('[LocationPicker] confirm:', confirmation.province, confirmation.city, confirmation.district);
    onConfirm(confirmation.province, confirmation.city, confirmation.district);
  };

  const chosenAt: Record<LocationPickerTab, AreaNode | null> = {
    province: state.province,
    city: state.city,
    district: state.district,
  };
  const chosenCode = chosenAt[state.activeTab]?.value;
  const title = t('common.locationPicker.title');

  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={cancel} aria-label={title}>
      <View style={styles.backdrop} testID="location-picker">
        {/* A sibling of the sheet, so taps inside the sheet never reach it. */}
        <DialogBackdrop onPress={cancel} testID="location-picker-backdrop" />
        <View style={[styles.sheet, { height: sheetHeight }]} testID="location-picker-sheet">
          <View style={styles.header}>
            <Pressable onPress={cancel} accessibilityRole="button" hitSlop={8} testID="location-picker-cancel">
              <Text style={styles.headerAction}>{t('common.actions.cancel')}</Text>
            </Pressable>
            <Text style={styles.title} {...SECTION_HEADING_PROPS}>
              {title}
            </Text>
            <Pressable
              onPress={confirm}
              disabled={!confirmation}
              {...controlStateProps('button', { disabled: !confirmation })}
              hitSlop={8}
              style={!confirmation && styles.inert}
              testID="location-picker-confirm"
            >
              <Text style={[styles.headerAction, styles.confirm]}>{t('common.actions.confirm')}</Text>
            </Pressable>
          </View>
          <View style={styles.tabs} accessibilityRole="tablist">
            {visibleLocationTabs(state).map((tab) => {
              const active = tab === state.activeTab;
              return (
                <Pressable
                  key={tab}
                  onPress={() => setState((current) => selectLocationTab(current, tab))}
                  {...controlStateProps('tab', { chosen: active })}
                  style={[styles.tab, active && styles.tabActive]}
                  testID={`location-picker-tab-${tab}`}
                >
                  <Text style={[styles.tabText, active && styles.brandText]} numberOfLines={1}>
                    {chosenAt[tab]?.label ?? t('common.actions.choose')}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          {/* A few dozen rows at most: a plain scroll view, rebuilt per level. */}
          {/* A list box of the level's places, each row an option: a row picks its place and moves on, so
              the rows are no radio group, whose arrow keys would pick as they go. */}
          <ScrollView key={state.activeTab} style={styles.list} {...LISTBOX_PROPS} aria-label={title} testID="location-picker-list">
            {locationOptionsFor(state, areaData).map((node, index) => {
              const chosen = node.value === chosenCode;
              return (
                <Pressable
                  key={node.value}
                  ref={chosen ? chosenRowRef : index === 0 ? firstRowRef : undefined}
                  onPress={() => {
                    focusListAfterPick.current = true;
                    setState((current) => pickLocationNode(current, current.activeTab, node));
                  }}
                  {...controlStateProps('option', { chosen })}
                  style={styles.row}
                  testID={`location-picker-row-${node.value}`}
                >
                  <Text style={[styles.rowText, chosen && styles.brandText]}>{node.label}</Text>
                  {chosen ? <Ionicons name="checkmark" size={CHECKMARK_SIZE} color={semanticColors.brandPrimary} /> : null}
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

// React Native's role type lacks "listbox"; react-native-web passes it to the element.
const LISTBOX_PROPS = { role: 'listbox' } as unknown as ScrollViewProps;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: alphaTokens.black.A60,
  },
  sheet: {
    backgroundColor: semanticColors.bgSurface,
    borderTopLeftRadius: RADIUS.LARGE,
    borderTopRightRadius: RADIUS.LARGE,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SPACING.LARGE,
    paddingVertical: SPACING.MEDIUM,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: semanticColors.borderSubtle,
  },
  headerAction: {
    fontSize: FONT_SIZE.BODY,
    color: semanticColors.textSecondary,
  },
  confirm: {
    color: semanticColors.brandPrimary,
    fontWeight: FONT_WEIGHT.SEMIBOLD,
  },
  inert: {
    opacity: OPACITY.inactive,
  },
  title: {
    fontSize: FONT_SIZE.TITLE,
    fontWeight: FONT_WEIGHT.BOLD,
    color: semanticColors.textPrimary,
  },
  tabs: {
    flexDirection: 'row',
    paddingHorizontal: SPACING.LARGE,
    gap: SPACING.XLARGE,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: semanticColors.borderSubtle,
  },
  tab: {
    paddingVertical: SPACING.MEDIUM,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
    maxWidth: '33%',
  },
  tabActive: {
    borderBottomColor: semanticColors.brandPrimary,
  },
  tabText: {
    fontSize: FONT_SIZE.CAPTION,
    color: semanticColors.textPrimary,
  },
  brandText: {
    color: semanticColors.brandPrimary,
  },
  list: {
    flex: 1,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SPACING.LARGE,
    paddingVertical: SPACING.MEDIUM,
  },
  rowText: {
    fontSize: FONT_SIZE.BODY,
    color: semanticColors.textPrimary,
  },
});

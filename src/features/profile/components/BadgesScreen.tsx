/*
 * Shows the issued badges as a grid of checkboxes, previews the ticked ones under the avatar and
 * saves the choice. The issued list comes from a query, and the set equipped in it is the baseline
 * that edits are compared with. Taps change a local working copy, from which the counter, the
 * locks, the preview and the save button are worked out again on each render. Saving sends the
 * working ids and leaves the screen once the request succeeds. A new issued list discards unsaved
 * taps, because the working copy belongs to the list it was made from.
 */
import { router } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CachedAvatar } from '@/components/avatar/CachedAvatar';
import { UserBadgeList } from '@/components/avatar/UserBadgeList';
import { controlStateProps } from '@/components/base';
import { SECTION_HEADING_PROPS } from '@/components/headers/pageHeading';
import { FONT_SIZE, SPACING, semanticColors } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { showError } from '@/lib/notify';
import { hasQueryLoadFailed } from '@/lib/query/queryLoadState';
import type { OwnedBadge } from '@/services/records';
import { MAX_EQUIPPED_IDENTITY_BADGES, resolveSelectedBadges, toAuthorBadge } from '@/utils/authorBadges';

import { PickerErrorCard, PickerLoadingCard, PickerPreviewCard, ProfilePickerFrame, pickerStyles } from './ProfilePickerFrame';
import { useMyBadges } from '../hooks/useMyBadges';
import { useProfileBasicInfo } from '../hooks/useProfileBasicInfo';
import { useUpdateBadges } from '../hooks/useUpdateBadges';
import { arraysEqual, countIdentityBadges, equippedBadgeSelection, handleToggleBadge, isBadgeLocked } from '../lib/badgeSelection';

/**
 * One shared array, so the list keeps its identity while there is no data. A fresh [] on each
 * render would never equal working.list, and the state reset below would then run on every render
 * without end.
 */
const NO_BADGES: readonly OwnedBadge[] = [];
const LOCKED_OPACITY = 0.42;

/** Chooses which issued badges are equipped, at most two of them identity badges. */
export function BadgesScreen() {
  const { t } = useAppLanguage();
  const { basicInfo } = useProfileBasicInfo();
  const badgesQuery = useMyBadges();
  const issued = badgesQuery.data ?? NO_BADGES;
  // Keyed on the list's identity, so taps, which leave the list alone, don't rebuild the baseline.
  const equipped = useMemo(() => equippedBadgeSelection(issued), [issued]);
  const { mutateAsync, isPending } = useUpdateBadges();
  // A ref changes at once, whereas isPending changes only with the next render. Two taps within
  // one render both see canSave as true, and this flag stops the second.
  const savingRef = useRef(false);

  // Starts over from the equipped set whenever a new issued list arrives (the server's or a patch).
  const [working, setWorking] = useState<{ list: readonly OwnedBadge[]; ids: string[] }>({ list: issued, ids: equipped });
  // Setting state while rendering makes React run the component again before its children. On that
  // run working.list equals issued, so the condition is false and the loop ends.
  if (working.list !== issued) setWorking({ list: issued, ids: equipped });
  // In the pass that has just asked for a reset, working still holds ids of the earlier list, so
  // the equipped set is used instead.
  const selection = working.list === issued ? working.ids : equipped;
  // Stores the ids together with their list; without the list, the check above could not tell
  // whether they are out of date.
  const setSelection = (ids: string[]) => setWorking({ list: issued, ids });

  const identityCount = countIdentityBadges(issued, selection);
  // Data left from an earlier load doesn't count while the query is in error, so saving is off
  // then too.
  const loaded = badgesQuery.data !== undefined && !badgesQuery.isError;
  // There must be something to send: with ['a'] equipped, clearing the selection to [] opens the
  // button, while an untouched selection keeps it shut.
  const canSave = loaded && !arraysEqual(selection, equipped) && !isPending;
  // Resolved from the working selection rather than the equipped set, so the preview also shows
  // unsaved taps.
  const previewBadges = resolveSelectedBadges(issued, selection);
  // Uses || so that an empty avatarUrl falls through to avatar, and an empty avatar to null.
  const avatarUri = basicInfo?.avatarUrl || basicInfo?.avatar || null;

  const handleSave = async () => {
    // Checks canSave again here, so the handler keeps the rule however it is called.
    if (!canSave || savingRef.current) return;
    savingRef.current = true;
    try {
      // Sends the complete selection, not the changes; an empty array means no badge is worn.
      // Going back waits for success, so after a failure the user is still here with the error
      // shown.
      await mutateAsync({ badgeIds: selection });
      router.back();
    } catch (error) {
      showError(error, t('userProfile.badges.errors.saveFailed'));
    } finally {
      // Runs after a failure as well; otherwise one failed save would block all later tries on
      // this screen.
      savingRef.current = false;
    }
  };

  // Called as a plain function, so its elements belong to this screen's own tree. Used as a
  // component declared in here, it would be a new type on each render and remount the grid.
  const renderOptions = () => {
    if (hasQueryLoadFailed(badgesQuery)) return <PickerErrorCard message={t('userProfile.badges.errors.loadFailed')} onRetry={() => void badgesQuery.refetch()} />;
    // Comes after the failure check because loaded is also false in an error, which would
    // otherwise show as loading.
    if (!loaded) return <PickerLoadingCard />;
    // The "none" box has no state of its own: it is ticked exactly when the selection is empty,
    // and pressing it empties the selection.
    const noneSelected = selection.length === 0;
    const noneLabel = t('userProfile.badges.actions.none');
    return (
      <View>
        <Text style={pickerStyles.heading} {...SECTION_HEADING_PROPS}>{t('userProfile.badges.ownedTitle')}</Text>
        <Text style={pickerStyles.status} testID="badges-selected-count">{t('userProfile.badges.status.selectedCount', { count: identityCount })}</Text>
        <Text style={pickerStyles.status}>{t('userProfile.badges.status.selectionHint', { count: MAX_EQUIPPED_IDENTITY_BADGES })}</Text>
        <View style={pickerStyles.grid}>
          <Pressable
            style={styles.cell}
            onPress={() => setSelection([])}
            {...controlStateProps('checkbox', { chosen: noneSelected })}
            accessibilityLabel={noneLabel}
            testID="badge-option-none"
          >
            <View style={[pickerStyles.optionBox, styles.box, noneSelected && pickerStyles.optionBoxSelected, noneSelected && styles.lifted]}>
              <Text style={styles.noneText}>{noneLabel}</Text>
            </View>
            <Text style={[pickerStyles.optionName, noneSelected && pickerStyles.optionNameSelected]} numberOfLines={1}>
              {noneLabel}
            </Text>
          </Pressable>
          {issued.map((badge) => {
            const selected = selection.includes(badge.id);
            // The lock is worked out from the current selection, so unticking one badge can free
            // others in the same render. A locked cell is dimmed and its press is disabled.
            const locked = isBadgeLocked(badge, selection, identityCount);
            return (
              <Pressable
                key={badge.id}
                style={[styles.cell, locked && styles.locked]}
                onPress={() => setSelection(handleToggleBadge(issued, selection, badge.id))}
                disabled={locked}
                {...controlStateProps('checkbox', { chosen: selected, disabled: locked })}
                accessibilityLabel={badge.text}
                testID={`badge-option-${badge.id}`}
              >
                <View style={[pickerStyles.optionBox, styles.box, selected && pickerStyles.optionBoxSelected, selected && styles.lifted]}>
                  <UserBadgeList badges={[toAuthorBadge(badge)]} maxItems={null} />
                </View>
                <Text style={[pickerStyles.optionName, selected && pickerStyles.optionNameSelected]} numberOfLines={1}>
                  {badge.text}
                </Text>
              </Pressable>
            );
          })}
        </View>
        {issued.length === 0 ? <Text style={pickerStyles.hint}>{t('userProfile.badges.empty')}</Text> : null}
      </View>
    );
  };

  return (
    <ProfilePickerFrame
      title={t('userProfile.badges.title')}
      saveLabel={t('userProfile.badges.actions.save')}
      canSave={canSave}
      saving={isPending}
      disabledOpacity={0.45}
      onSave={() => void handleSave()}
      testID="badges-screen"
    >
      <PickerPreviewCard title={t('userProfile.badges.previewTitle')}>
        <CachedAvatar uri={avatarUri} frameUri={basicInfo?.avatarFrameUrl ?? null} size={112} />
        {previewBadges.length > 0 ? (
          <UserBadgeList badges={previewBadges} maxItems={null} style={styles.previewBadges} testID="badges-preview-list" />
        ) : (
          <Text style={pickerStyles.stateText}>{t('userProfile.badges.previewEmpty')}</Text>
        )}
      </PickerPreviewCard>
      {renderOptions()}
    </ProfilePickerFrame>
  );
}

/**
 * Each cell takes half the grid's width. The lift is a transform, which moves the drawn box
 * without shifting its neighbours.
 */
const styles = StyleSheet.create({
  cell: { width: '50%', padding: SPACING.TINY },
  box: { minHeight: 92, padding: SPACING.SMALL },
  lifted: { transform: [{ translateY: -2 }] },
  locked: { opacity: LOCKED_OPACITY },
  noneText: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION },
  previewBadges: { justifyContent: 'center' },
});

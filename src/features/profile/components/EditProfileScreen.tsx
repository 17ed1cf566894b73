/*
 * Shows the user's cover, avatar, completion and detail rows, and leads to the editor for each.
 * Name, bio, frame, badges and handle open their own routes, while avatar, cover and location are
 * changed from here. What can change before the server confirms it, namely both images and the
 * location, lives in `fill`, which is filled from each new record and overwritten by local
 * previews and choices. A running location save or media edit makes the screen busy, which
 * disables cover, avatar and the back button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { router, useLocalSearchParams } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CachedAvatar } from '@/components/avatar/CachedAvatar';
import { UserBadgeList } from '@/components/avatar/UserBadgeList';
import { controlStateProps } from '@/components/base';
import { HiddenScreenTitle } from '@/components/headers/HiddenScreenTitle';
import { LocationPicker } from '@/components/locationPicker';
import { FONT_SIZE, FONT_WEIGHT, NARROW_WINDOW_WIDTH, RADIUS, SPACING, alphaTokens, semanticColors } from '@/constants/tokens';
import { getCropPreset } from '@/features/media/cropper/cropPresets';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { showInfo } from '@/lib/notify';
import type { OwnedAvatarFrame } from '@/services/records';

import { useMyAvatarFrames } from '../hooks/useMyAvatarFrames';
import { useProfileBasicInfo, type ProfileBasicInfo } from '../hooks/useProfileBasicInfo';
import { useProfileMediaEditor } from '../hooks/useProfileMediaEditor';
import { useUpdateSettings } from '../hooks/useUpdateSettings';
import {
  INITIAL_EDIT_PROFILE_FILL,
  buildLocationUpdate,
  computeProfileCompletion,
  fillFromRecord,
  formatLocationText,
  locationRollbackReason,
  resolveAvatarFrameText,
  resolveEditProfileFocus,
  singleRouteText,
  type EditProfileFocus,
  type ShownLocation,
} from '../lib/editProfileRules';

const DAILY_TASKS_ROUTE = '/(tabs)/(home)/daily-tasks';
/** How long after the screen first sees `focus` it opens that editor, so the push has settled. */
const FOCUS_DELAY_MS = 350;
/**
 * The ring lies outside this size, so the avatar takes 96 + 2 × 3 = 102 points across.
 */
const AVATAR_SIZE = 96;
const AVATAR_RING = 3;
/**
 * Height below the safe area's top inset, which is added where the bar is drawn.
 */
const TOP_BAR_HEIGHT = 56;
// From here the room beside the avatar (half the window less the avatar's half, a gap and the margin)
// is over 110 points: the completion reads there in at most two lines.
const COMPLETION_BESIDE_MIN_WIDTH = 380;
/**
 * Stands in while the frames have no data; an equipped frame then reads as "Equipped" instead of
 * by name.
 */
const NO_FRAMES: readonly OwnedAvatarFrame[] = [];
/**
 * Laid over a cover picture to darken it, so the hint and the back button stay readable.
 */
const COVER_OVERLAY = [alphaTokens.black.A20, alphaTokens.black.A40] as const;
const COVER_FALLBACK = [semanticColors.bgSecondary, semanticColors.bgPrimary] as const;

/**
 * Turns anything that isn't a string into an empty one, so the `||` chains below move on to the
 * next candidate.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The signed-in user's profile editor: cover, avatar, completion and the six rows. */
export function EditProfileScreen() {
  const { t } = useAppLanguage();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const params = useLocalSearchParams();
  // A route parameter can arrive as a list; such a value counts as no return target, and back then
  // simply goes back.
  const returnTo = singleRouteText(params.returnTo);
  const focus = resolveEditProfileFocus(params.focus);
  const { basicInfo } = useProfileBasicInfo();
  const frames = useMyAvatarFrames().data ?? NO_FRAMES;
  const { mutateAsync: updateSettings, isPending: savingLocation } = useUpdateSettings();
  const { startEdit, isEditing } = useProfileMediaEditor();
  const [pickerVisible, setPickerVisible] = useState(false);

  // Filled during render whenever a new record arrives, so no frame shows the previous record.
  const [fill, setFill] = useState(INITIAL_EDIT_PROFILE_FILL);
  // The record `fill` was last filled from, compared by identity: a refetch that yields a new
  // object fills again, the same object does not.
  const [filledFrom, setFilledFrom] = useState<ProfileBasicInfo | null>(null);
  // Setting state during render makes React render again before it shows anything. `filledFrom` is
  // set along with it, so the next pass skips this block; without that the render would loop. A
  // null record leaves `fill` as it is.
  if (basicInfo && basicInfo !== filledFrom) {
    setFilledFrom(basicInfo);
    // Works from the current fill because a held location must outlast the new record.
    setFill((current) => fillFromRecord(current, basicInfo));
  }
  const { avatarImage, coverImage, location } = fill;
  const busy = savingLocation || isEditing;

  // The preview changes one field of the latest fill, so a location chosen while the edit ran is
  // not lost. `startCoverEdit` does the same for the cover.
  const startAvatarEdit = () => void startEdit('avatar', { onLocalPreview: (uri) => setFill((current) => ({ ...current, avatarImage: uri })) });
  const startCoverEdit = () => void startEdit('cover', { onLocalPreview: (uri) => setFill((current) => ({ ...current, coverImage: uri })) });

  // Takes handlers made anew in each render; the hook keeps the latest ones for its timer.
  useEditProfileFocus(focus, { avatar: startAvatarEdit, cover: startCoverEdit, location: () => setPickerVisible(true) });

  // Shows the chosen location at once, closes the picker, then saves. If the save fails, the
  // earlier location comes back and a notice gives the reason.
  const handleLocationConfirm = async (province: string, city: string, district: string) => {
    // Read before the optimistic change below, as this is what a failure restores.
    const previous = location;
    const chosen: ShownLocation = { province, city, district };
    // The hold keeps a record that arrives during or after the save from replacing the choice.
    // Success leaves it on: after 河北省 is saved, a refetched record with 浙江省 still shows 河北省.
    setFill((current) => ({ ...current, locationHeld: true, location: chosen }));
    setPickerVisible(false);
    try {
      // Parts that were not chosen are left out: a province alone sends just `country` and
      // `province`.
      await updateSettings(buildLocationUpdate(chosen));
    } catch (error) {
      // Drops the hold together with the choice, so later records can set the location again.
      // Images in the fill stay untouched.
      setFill((current) => ({ ...current, locationHeld: false, location: previous }));
      // The error's message with outer blanks removed, or the general save-failed text when
      // nothing is left of it.
      const reason = locationRollbackReason(error, t('errors.saveFailed'));
      showInfo(t('userProfile.editProfile.locationRollbackMessage', { reason }), t('userProfile.editProfile.locationRollbackTitle'));
    }
  };

  const goBack = () => {
    // Goes to the tasks screen by route, whatever screen lies beneath this one; otherwise the
    // stack decides.
    if (returnTo === 'tasks') router.navigate(DAILY_TASKS_ROUTE);
    else router.back();
  };

  // Uses the ratio of the cover's crop preset, so a picture cropped to it fills the area without
  // losing more of its edges.
  const coverHeight = width / getCropPreset('profile_cover').aspectRatio;
  // In a window at 200 % zoom the avatar covers most of the cover's lower edge: the hint goes level
  // with the back button. The completion stands beside the avatar only where the window leaves it room.
  const narrow = width < NARROW_WINDOW_WIDTH;
  // At 379 points the completion goes under the avatar; at 380 it stands beside it.
  const completionBelow = width < COMPLETION_BESIDE_MIN_WIDTH;
  // The fill comes first, so a local preview wins over the record's URLs. `||` rather than `??`
  // lets an empty string fall through as well.
  const shownAvatar = avatarImage || text(basicInfo?.avatarUrl) || text(basicInfo?.avatar);
  // Reads the shown avatar and location rather than the record's alone, so a preview or a just
  // chosen place raises the figure before a refetch.
  const completion = computeProfileCompletion(basicInfo, avatarImage, location);
  const frameText = resolveAvatarFrameText(basicInfo, frames);
  const badges = basicInfo?.badges ?? [];
  const notSet = t('userProfile.editProfile.notSet');

  // A plain function called during render, not a component, so it adds no component type that
  // changes on each render. An empty value shows the "not set" text in the fainter colour.
  const renderInfoRow = (label: string, value: string, onPress: () => void, isLast: boolean, testID: string) => (
    <InfoRow label={label} onPress={onPress} isLast={isLast} testID={testID}>
      <Text style={[styles.rowValue, !value && styles.rowValueEmpty]} numberOfLines={1}>
        {value || notSet}
      </Text>
    </InfoRow>
  );

  // Separate from `renderInfoRow` because the value is a list of pills, and its empty text is
  // "none" instead of "not set".
  const renderBadgeInfoRow = (isLast: boolean) => (
    <InfoRow label={t('userProfile.editProfile.fields.badges')} onPress={() => router.push('/(tabs)/(profile)/badges')} isLast={isLast} testID="edit-profile-row-badges">
      {badges.length > 0 ? (
        <UserBadgeList badges={badges} maxItems={null} style={styles.rowBadges} />
      ) : (
        <Text style={[styles.rowValue, styles.rowValueEmpty]}>{t('userProfile.badges.status.none')}</Text>
      )}
    </InfoRow>
  );

  // Each of the three kinds yields its own text, so a missing frame reads "None" while other empty
  // rows read "Not set".
  const frameValue =
    frameText.kind === 'name' ? frameText.name : frameText.kind === 'equipped' ? t('userProfile.avatarFrames.status.equipped') : t('userProfile.avatarFrames.status.none');

  return (
    <View style={styles.root} testID="edit-profile-screen">
      <StatusBar style="light" />
      {/* The screen draws no title: its cover and avatar lead. */}
      <HiddenScreenTitle title={t('nav.profile.editProfile')} />
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + SPACING.XXLARGE }}>
        <EditProfileCover
          height={coverHeight}
          image={coverImage}
          busy={busy}
          label={t('userProfile.editProfile.tapToChangeCover')}
          hintTop={narrow ? insets.top + TOP_BAR_HEIGHT / 2 - FONT_SIZE.SMALL : undefined}
          onPress={startCoverEdit}
        />

        <View style={styles.avatarRow}>
          <Pressable
            style={styles.avatarRing}
            onPress={startAvatarEdit}
            disabled={busy}
            {...controlStateProps('button', { disabled: busy })}
            accessibilityLabel={t('userProfile.mediaEditor.actions.changeAvatar')}
            testID="edit-profile-avatar"
          >
            <CachedAvatar uri={shownAvatar || null} frameUri={basicInfo?.avatarFrameUrl ?? null} size={AVATAR_SIZE} />
          </Pressable>
          <Text style={completionBelow ? styles.completionBelow : styles.completion} testID="edit-profile-completion">
            {t('userProfile.editProfile.completion', { value: completion })}
          </Text>
        </View>

        <View style={styles.rows}>
          {renderInfoRow(t('userProfile.editProfile.fields.name'), text(basicInfo?.name) || text(basicInfo?.username), () => router.push('/(tabs)/(profile)/edit-name'), false, 'edit-profile-row-name')}
          {renderInfoRow(t('userProfile.editProfile.fields.bio'), text(basicInfo?.bio) || text(basicInfo?.description), () => router.push('/(tabs)/(profile)/edit-bio'), false, 'edit-profile-row-bio')}
          {renderInfoRow(t('userProfile.editProfile.fields.avatarFrame'), frameValue, () => router.push('/(tabs)/(profile)/avatar-frames'), false, 'edit-profile-row-avatar-frame')}
          {renderBadgeInfoRow(false)}
          {renderInfoRow(t('userProfile.editProfile.fields.handle'), text(basicInfo?.handle), () => router.push('/(tabs)/(profile)/edit-handle'), false, 'edit-profile-row-handle')}
          {renderInfoRow(t('userProfile.editProfile.fields.location'), formatLocationText(location), () => setPickerVisible(true), true, 'edit-profile-row-location')}
        </View>
      </ScrollView>

      <View style={[styles.topBar, { height: insets.top + TOP_BAR_HEIGHT, paddingTop: insets.top }]} pointerEvents="box-none">
        <Pressable
          style={styles.back}
          onPress={goBack}
          disabled={busy}
          {...controlStateProps('button', { disabled: busy })}
          accessibilityLabel={t('common.actions.back')}
          testID="edit-profile-back"
        >
          <Ionicons name="chevron-back" size={24} color={semanticColors.textPrimary} />
        </Pressable>
      </View>

      <LocationPicker
        visible={pickerVisible}
        onClose={() => setPickerVisible(false)}
        onConfirm={(province, city, district) => void handleLocationConfirm(province, city, district)}
        initialValue={location}
      />
    </View>
  );
}

/** Opens the editor the route's `focus` names, once, after the push has settled; the timer acts with the handlers of the latest render. */
function useEditProfileFocus(focus: EditProfileFocus | null, actions: Record<EditProfileFocus, () => void>) {
  // Holds the newest handlers, since the timer's own closure would keep those of the render that
  // started it.
  const focusActions = useRef<Record<EditProfileFocus, () => void> | null>(null);
  // Without a dependency list this runs after every commit. It stands before the timer effect, so
  // the handlers are in place by the time a timer starts.
  useEffect(() => {
    focusActions.current = actions;
  });
  // Lasts across renders: once a focus has been acted on, a changed `focus` opens nothing more.
  const focusHandled = useRef(false);
  useEffect(() => {
    if (focusHandled.current || focus === null) return undefined;
    focusHandled.current = true;
    // Belongs to this one timer and tells the cleanup whether it has already acted.
    let fired = false;
    const timer = setTimeout(() => {
      fired = true;
      focusActions.current?.[focus]();
    }, FOCUS_DELAY_MS);
    // Also runs when `focus` changes. If that happens after 200 ms, the old timer is dropped, the
    // mark is lifted and the new focus gets a full 350 ms of its own.
    return () => {
      clearTimeout(timer);
      // Torn down before it acted (a remount in development, or the screen left): it may act later.
      if (!fired) focusHandled.current = false;
    };
  }, [focus]);
}

/** The cover across the top: the picture (or the fallback gradient) with its hint; a press changes it. */
interface EditProfileCoverProps {
  height: number;
  /**
   * Null shows the fallback gradient instead of a picture.
   */
  image: string | null;
  busy: boolean;
  /**
   * Serves twice, as the visible hint and as the accessible name of the pressable.
   */
  label: string;
  /** Where the hint stands when not at the cover's lower edge. */
  hintTop?: number;
  onPress: () => void;
}

/**
 * The whole area is one button. Picture and gradients are stretched over it and the gradients take
 * no touches. Without `hintTop` the hint sits near the lower edge; with it, at that distance from
 * the top.
 */
function EditProfileCover({ height, image, busy, label, hintTop, onPress }: EditProfileCoverProps) {
  return (
    <Pressable
      style={{ height }}
      onPress={onPress}
      disabled={busy}
      {...controlStateProps('button', { disabled: busy })}
      accessibilityLabel={label}
      testID="edit-profile-cover"
    >
      {image ? (
        <>
          <Image source={{ uri: image }} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityLabel="" testID="edit-profile-cover-image" />
          <LinearGradient colors={COVER_OVERLAY} style={StyleSheet.absoluteFill} pointerEvents="none" />
        </>
      ) : (
        <LinearGradient colors={COVER_FALLBACK} style={StyleSheet.absoluteFill} pointerEvents="none" />
      )}
      <Text style={[styles.coverHint, hintTop === undefined ? styles.coverHintLow : { top: hintTop }]}>{label}</Text>
    </Pressable>
  );
}

interface InfoRowProps {
  label: string;
  onPress: () => void;
  /**
   * The last row has no divider under it.
   */
  isLast: boolean;
  testID: string;
  /**
   * The value side of the row, either a text or the badge pills.
   */
  children: ReactNode;
}

/**
 * One pressable for label, value and chevron. It has no disabled state, so rows still open while
 * the screen is busy. The value box may shrink, so a long text is cut before it pushes the chevron
 * out.
 */
function InfoRow({ label, onPress, isLast, testID, children }: InfoRowProps) {
  return (
    <Pressable style={[styles.row, !isLast && styles.rowDivider]} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={styles.rowLabel}>{label}</Text>
      <View style={styles.rowRight}>
        <View style={styles.rowValueBox}>{children}</View>
        <Ionicons name="chevron-forward" size={18} color={semanticColors.textTertiary} />
      </View>
    </Pressable>
  );
}

/**
 * The avatar row is pulled up by 96 / 2 + 3 = 51 points, half of the ringed avatar, which centres
 * it on the cover's lower edge. `completion` starts from the middle of the row and adds the same
 * 51 plus a gap to clear the ring. A change of avatar size or ring width carries through, as these
 * values are computed from the constants.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: semanticColors.bgPrimary },
  coverHint: { position: 'absolute', right: SPACING.LARGE, color: semanticColors.textPrimary, fontSize: FONT_SIZE.SMALL },
  coverHintLow: { bottom: SPACING.MEDIUM },
  topBar: { position: 'absolute', top: 0, left: 0, right: 0, paddingHorizontal: SPACING.LARGE, justifyContent: 'center' },
  back: { width: 40, height: 40, borderRadius: RADIUS.SMALL, alignItems: 'center', justifyContent: 'center', backgroundColor: alphaTokens.black.A40 },
  avatarRow: { alignItems: 'center', marginTop: -AVATAR_SIZE / 2 - AVATAR_RING, marginBottom: SPACING.LARGE },
  avatarRing: { borderRadius: (AVATAR_SIZE + AVATAR_RING * 2) / 2, borderWidth: AVATAR_RING, borderColor: semanticColors.bgPrimary },
  // Level with the avatar's lower half, to its right.
  completion: {
    position: 'absolute',
    left: '50%',
    right: SPACING.LARGE,
    marginLeft: AVATAR_SIZE / 2 + AVATAR_RING + SPACING.MEDIUM,
    bottom: SPACING.SMALL,
    color: semanticColors.textSecondary,
    fontSize: FONT_SIZE.SMALL,
  },
  completionBelow: { marginTop: SPACING.SMALL, textAlign: 'center', color: semanticColors.textSecondary, fontSize: FONT_SIZE.SMALL },
  rows: { marginHorizontal: SPACING.LARGE, borderRadius: RADIUS.MEDIUM, backgroundColor: semanticColors.bgSurface },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 52, paddingHorizontal: SPACING.LARGE, paddingVertical: SPACING.MEDIUM },
  rowDivider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: semanticColors.borderSubtle },
  rowLabel: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.MEDIUM },
  rowRight: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', maxWidth: '70%', gap: SPACING.TINY },
  rowValueBox: { flexShrink: 1, alignItems: 'flex-end' },
  rowValue: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION },
  rowValueEmpty: { color: semanticColors.textTertiary },
  rowBadges: { justifyContent: 'flex-end' },
});

/*
 * Lets the user toggle content cards and submit the choice. The cached onboarding status decides
 * what is drawn: a spinner, an empty view while going home, or the form, preselected from an
 * earlier choice. Submitting saves the preferences first and then starts the journey, and the two
 * steps fail differently: a failed save keeps the form for another try, while a failed start keeps
 * the saved choice and goes home. Both the submit handler and the entry redirect can navigate, so
 * they share a ref that lets only one of them do it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQueryClient } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, ImageBackground, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { controlStateProps } from '@/components/base';
import { PAGE_HEADING_PROPS } from '@/components/headers/pageHeading';
import { alphaTokens, componentColorTokens, FONT_SIZE, FONT_WEIGHT, primitiveColors, RADIUS, semanticColors, SPACING } from '@/constants/tokens';
import { i18n } from '@/i18n';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { clearFeedCacheByScope } from '@/lib/cache/clearFeedCacheByScope';
import { showError } from '@/lib/notify';
import { HOME_QUERY_KEYS, ONBOARD_QUERY_KEYS } from '@/lib/query/queryKeys';
import { useAuthStore } from '@/store/authStore';
import { useOnboardStore } from '@/store/onboardStore';

import { onboardStatusUserKey, useOnboardStatus } from '../hooks/useOnboardStatus';
import { useMarkCoachStepShown } from '../lib/coachPresence';
import { trackOnboardPreferencesSubmit } from '../lib/journeyEvents';
import { onboardApi } from '../lib/onboardApi';
import { ONBOARD_HOME_ROUTE, ONBOARD_PREFERENCE_OPTIONS, resolveOnboardRoute, type OnboardPreferenceId, type OnboardPreferenceOption } from '../lib/onboardConfig';
import { getOnboardCopy } from '../lib/onboardCopy';
import type { OnboardStatus } from '../lib/onboardStatus';
import { readPreferencesScreenParams, togglePreference } from '../lib/preferencesScreen';

const BACKGROUND = require('../../../../assets/images/onboard/background.png');

/**
 * Set on the root in all three states (spinner, empty view and form), so finding it does not prove
 * that the form is shown.
 */
export const ONBOARD_PREFERENCES_SCREEN_TEST_ID = 'onboard-preferences-screen';

/**
 * Accepts any thrown value. Only an object with a non-blank string message supplies its own text;
 * a thrown string, null or a message of spaces gets the translated fallback.
 */
function messageOf(error: unknown): string {
  const message = typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message.trim() ? message : i18n.t('common.onboarding.errors.savePreferencesFailed');
}

/**
 * Used for a failed start as well as a failed save, so both appear under the same title.
 */
function showSaveFailure(error: unknown): void {
  showError({ message: messageOf(error) }, i18n.t('common.onboarding.errors.savePreferencesFailedTitle'));
}

/** The first journey step: the user picks content kinds, which are saved before the journey starts. */
export function OnboardPreferencesScreen() {
  // The journey's first screen: no other dialog opens over it.
  useMarkCoachStepShown();
  // This object may be new on each render, so the submit callback depends on params.sourcePage and
  // not on params.
  const params = readPreferencesScreenParams(useLocalSearchParams<{ preview?: string; sourcePage?: string }>());
  const { language } = useAppLanguage();
  const copy = getOnboardCopy(language);
  const queryClient = useQueryClient();
  const userId = useAuthStore((state) => state.userId);
  const { status, isLoading } = useOnboardStatus();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();

  const [selection, setSelection] = useState<OnboardPreferenceId[]>([]);
  const [pending, setPending] = useState(false);
  // The state above redraws the button, but a second tap can arrive before that render. The ref
  // changes at once and stops it.
  const pendingRef = useRef(false);
  // Set before any navigation of this screen, so the status written by its own handlers cannot
  // trigger the entry redirect as well.
  const navigatedRef = useRef(false);

  // Preview turns off only this redirect. Submitting from a preview still saves the choice and
  // starts the journey.
  const redirectHome = !!status?.preferencesCompleted && !params.preview;

  // Runs after the render, since navigating is a side effect. The ref is checked first because a
  // submit that has just cached a completed status turns redirectHome on too.
  useEffect(() => {
    if (!redirectHome || navigatedRef.current) return;
    navigatedRef.current = true;
    router.dismissTo(ONBOARD_HOME_ROUTE);
  }, [redirectHome]);

  // Each non-empty saved choice the status delivers preselects the cards (adjusted while rendering,
  // so the first frame already shows it).
  const saved = status?.selectedPreferences;
  // Starts undefined, so a status that is already cached at the first render counts as new and
  // fills the selection.
  const [seenSaved, setSeenSaved] = useState<readonly OnboardPreferenceId[] | undefined>(undefined);
  // Compares by reference. Recording the array before anything else ends the extra render React
  // makes for a state change during rendering; a status that built a new array on every render
  // would loop here. An empty or absent choice is recorded but leaves the selection alone.
  if (saved !== seenSaved) {
    setSeenSaved(saved);
    if (saved && saved.length > 0) setSelection([...saved]);
  }

  // The updater form works on the latest selection, so quick taps add up and the callback needs no
  // dependencies.
  const onToggle = useCallback((id: OnboardPreferenceId) => setSelection((current) => togglePreference(current, id)), []);

  // Marks the home queries as stale and clears the stored feed, because both may still reflect the
  // old preferences. Nothing is awaited, so the navigation does not wait for it.
  const refreshHome = useCallback(() => {
    for (const key of [HOME_QUERY_KEYS.bootstrapBase, HOME_QUERY_KEYS.categoryTopicsBase, HOME_QUERY_KEYS.unviewedTopicsBase]) {
      // These are base keys: React Query matches by prefix, so longer keys that begin with them
      // are invalidated too.
      void queryClient.invalidateQueries({ queryKey: key });
    }
    // Without a user id the guest feed is the one cleared.
    void clearFeedCacheByScope(userId ? { userId } : 'guest');
  }, [queryClient, userId]);

  const onSubmit = useCallback(async () => {
    // Repeats the button's disabled check with the ref, so neither a double tap nor an empty
    // choice reaches the API or the event.
    if (pendingRef.current || selection.length === 0) return;
    pendingRef.current = true;
    setPending(true);
    // Built from the user id this callback captured, so a late answer is cached for the user who
    // submitted.
    const statusKey = ONBOARD_QUERY_KEYS.status(onboardStatusUserKey(userId));
    // The cards stay tappable during the request. Later taps change what is shown, but not what is
    // tracked and saved here.
    const chosen = [...selection];
    // Sent before the request, so the event counts attempts, including those whose save then
    // fails.
    trackOnboardPreferencesSubmit(chosen);

    let savedStatus: OnboardStatus;
    try {
      savedStatus = await onboardApi.savePreferences({ preferences: chosen });
    } catch (error) {
      showSaveFailure(error);
      // Only this path releases the lock, because it is the only one that stays on the screen. The
      // cards keep their selection, so the user can press the button again.
      pendingRef.current = false;
      setPending(false);
      return;
    }

    // Kept apart from the save: by now the choice is stored, so a failure here must not send the
    // user back to choose again.
    try {
      const started = await onboardApi.start({ sourcePage: params.sourcePage });
      navigatedRef.current = true;
      queryClient.setQueryData(statusKey, started);
      // The reset comes before the new source is set, so it cannot wipe the value written on the
      // next line.
      useOnboardStore.getState().resetOnboardSession();
      useOnboardStore.getState().setSourcePage(params.sourcePage);
      refreshHome();
      // The scene comes from the recovery node in the server's answer. Replacing the route keeps
      // the back action from returning to this form.
      router.replace(resolveOnboardRoute(started.currentRecoveryNode));
    } catch (error) {
      // The choice is saved: the journey can be started from the home card later.
      navigatedRef.current = true;
      // Uses the answer of the save, since the start returned none; the cached status then no
      // longer asks for preferences.
      queryClient.setQueryData(statusKey, savedStatus);
      useOnboardStore.getState().setHomeCardSpotlightActive(true);
      refreshHome();
      showSaveFailure(error);
      router.dismissTo(ONBOARD_HOME_ROUTE);
    }
  }, [params.sourcePage, queryClient, refreshHome, selection, userId]);

  // Only the first load shows the spinner. A refetch with a status at hand keeps the form and the
  // taps made so far. This and the next return must stay below the hooks, which have to run in the
  // same order on every render.
  if (isLoading && !status) {
    return (
      <View style={[styles.root, styles.centered]} testID={ONBOARD_PREFERENCES_SCREEN_TEST_ID}>
        <ActivityIndicator size="large" color={semanticColors.brandPrimary} />
      </View>
    );
  }
  // An empty view for the moment until the effect above has gone home, so a finished user does not
  // see the form flash by.
  if (redirectHome) return <View style={styles.root} testID={ONBOARD_PREFERENCES_SCREEN_TEST_ID} />;

  const disabled = pending || selection.length === 0;
  // Takes 80% of the window up to a cap: a width of 360 gives 288, while 390 would give 312 and is
  // held at 296.
  const buttonWidth = Math.min(width * 0.8, BUTTON_MAX_WIDTH);

  return (
    <ImageBackground source={BACKGROUND} style={styles.root} imageStyle={styles.background} resizeMode="cover" testID={ONBOARD_PREFERENCES_SCREEN_TEST_ID}>
      <ScrollView contentContainerStyle={[styles.list, { paddingTop: insets.top + SPACING.LARGE, paddingBottom: FOOTER_HEIGHT + insets.bottom + SPACING.LARGE }]}>
        <View style={styles.header}>
          <Text style={styles.title} {...PAGE_HEADING_PROPS}>
            {copy.preferencesTitle}
          </Text>
          <Text style={styles.subtitle}>{copy.preferencesSubtitle}</Text>
        </View>
        {ONBOARD_PREFERENCE_OPTIONS.map((option) => (
          <PreferenceCard key={option.id} option={option} language={language} selected={selection.includes(option.id)} onToggle={onToggle} />
        ))}
      </ScrollView>
      <LinearGradient colors={[alphaTokens.transparent, alphaTokens.black.A40]} style={[styles.footer, { paddingBottom: insets.bottom + SPACING.MEDIUM }]}>
        <Pressable
          onPress={() => void onSubmit()}
          disabled={disabled}
          {...controlStateProps('button', { disabled })}
          style={[styles.button, { width: buttonWidth }, disabled ? styles.buttonDisabled : styles.buttonEnabled]}
          testID="onboard-preferences-submit"
        >
          <Text style={styles.buttonLabel}>{copy.preferencesAction}</Text>
        </Pressable>
      </LinearGradient>
    </ImageBackground>
  );
}

interface PreferenceCardProps {
  option: OnboardPreferenceOption;
  language: string;
  selected: boolean;
  onToggle: (id: OnboardPreferenceId) => void;
}

function PreferenceCard({ option, language, selected, onToggle }: PreferenceCardProps) {
  // The option texts are read in two languages, so any language other than 'zh-Hans' shows the
  // English one.
  const lang = language === 'zh-Hans' ? 'zh-Hans' : 'en';
  return (
    <Pressable
      onPress={() => onToggle(option.id)}
      {...controlStateProps('checkbox', { chosen: selected })}
      style={[styles.card, selected ? styles.cardSelected : styles.cardIdle]}
      testID={`onboard-preference-${option.id}`}
    >
      <Image source={option.artwork} style={[styles.artwork, !selected && styles.artworkIdle]} />
      <View style={styles.cardText}>
        <Text style={[styles.label, { color: selected ? semanticColors.brandPrimary : semanticColors.textTertiary }]}>{option.label[lang]}</Text>
        <Text style={[styles.description, { color: selected ? semanticColors.textPrimary : semanticColors.textDisabled }]}>{option.description[lang]}</Text>
      </View>
      <View style={[styles.badge, selected ? styles.badgeSelected : styles.badgeIdle]}>
        <Ionicons name={selected ? 'checkmark' : 'add'} size={18} color={semanticColors.textPrimary} />
      </View>
    </Pressable>
  );
}

/**
 * Declared below the component that uses it, which works because it is read at render time, after
 * the module has loaded.
 */
const BUTTON_MAX_WIDTH = 296;
/**
 * The footer floats over the list. This value is both its minimum height and part of the list's
 * bottom padding, so the last card can scroll clear of the button; change both uses together.
 */
const FOOTER_HEIGHT = 96;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: semanticColors.bgPrimary },
  // On web the picture otherwise keeps its file's own size in the top-left corner: the fill alone
  // does not stretch an image that has a size of its own.
  background: { width: '100%', height: '100%' },
  centered: { alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: SPACING.HORIZONTAL, gap: SPACING.MEDIUM },
  header: { gap: SPACING.SMALL, marginBottom: SPACING.SMALL },
  title: { fontSize: FONT_SIZE.HEADING, fontWeight: '800', color: semanticColors.textPrimary },
  subtitle: { fontSize: FONT_SIZE.CAPTION, color: semanticColors.textSecondary },
  card: { minHeight: 128, flexDirection: 'row', alignItems: 'center', gap: SPACING.MEDIUM, padding: SPACING.MEDIUM, borderRadius: RADIUS.LARGE, borderWidth: 1 },
  cardSelected: {
    borderColor: semanticColors.brandPrimary,
    backgroundColor: alphaTokens.white.A08,
    shadowColor: semanticColors.brandPrimary,
    shadowOpacity: 0.45,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 0 },
  },
  cardIdle: { borderColor: alphaTokens.white.A08, backgroundColor: alphaTokens.white.A04 },
  artwork: { width: 84, height: 84 },
  artworkIdle: { opacity: 0.4 },
  cardText: { flex: 1, gap: SPACING.SMALL },
  label: { fontSize: FONT_SIZE.TITLE, fontWeight: FONT_WEIGHT.BOLD },
  description: { fontSize: FONT_SIZE.CAPTION },
  badge: { width: 28, height: 28, borderRadius: RADIUS.ROUND, alignItems: 'center', justifyContent: 'center' },
  badgeSelected: { backgroundColor: componentColorTokens.button.primaryBg },
  badgeIdle: { backgroundColor: alphaTokens.white.A12 },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0, minHeight: FOOTER_HEIGHT, alignItems: 'center', justifyContent: 'flex-end', paddingTop: SPACING.LARGE },
  button: { minHeight: 42, borderRadius: RADIUS.ROUND, alignItems: 'center', justifyContent: 'center', paddingHorizontal: SPACING.LARGE },
  buttonEnabled: { backgroundColor: componentColorTokens.button.primaryBg },
  buttonDisabled: { backgroundColor: primitiveColors.slate700, opacity: 0.72 },
  buttonLabel: { fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.BOLD, color: semanticColors.textPrimary },
});

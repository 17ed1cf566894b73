/*
 * Shows the current onboarding scene, or a spinner while there is none to show. The session hook
 * supplies the scene, its config and the status; from these the screen builds a header, content
 * and footer and hands them to the shell. Two effects work beside the rendering: one resets the
 * shared playback phase on focus, the other replaces the route when the scene belongs to the topic
 * page. Button presses go back to the session and playback hooks, and the resulting scene change
 * brings the screen round again.
 */
import { router } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SECTION_HEADING_PROPS } from '@/components/headers/pageHeading';
import { Spinner } from '@/components/loading/Spinner';
import { FONT_SIZE, SPACING, primitiveColors, semanticColors } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { useScreenFocus } from '@/navigation/useScreenFocus';
import { useOnboardStore } from '@/store/onboardStore';

import { OnboardActionFooter } from './OnboardActionFooter';
import { OnboardProgressHeader } from './OnboardProgressHeader';
import { OnboardSceneShell } from './OnboardSceneShell';
import { OnboardTopicDetailCanvas } from './OnboardTopicDetailCanvas';
import { useOnboardPlayback } from '../hooks/useOnboardPlayback';
import { useOnboardSession } from '../hooks/useOnboardSession';
import { ONBOARD_DETAIL_ROUTE, isOnboardTopicDetailScene, type OnboardChapterId } from '../lib/onboardConfig';
import { getOnboardCopy, type OnboardCopy } from '../lib/onboardCopy';

/**
 * Set on the loading view as well as on the scene view, so finding it does not prove that loading
 * has ended.
 */
export const ONBOARD_SCREEN_TEST_ID = 'onboard-screen';

/**
 * Partial by design of the type: a chapter with no entry here gets an empty title, not an error.
 */
const CHAPTER_TITLE: Partial<Record<OnboardChapterId, keyof OnboardCopy>> = {
  entry: 'entryTitle',
  chapter_1_trade_setup: 'chapter1Title',
  chapter_3_finish_retry: 'finishRetryTitle',
};

/**
 * The scenes that have no topic page: the success interstitial, the reward retry and the entry
 * confirmation. A topic-page scene only passes through here on its way to the tutorial page.
 */
export function OnboardScreen() {
  const { language } = useAppLanguage();
  const copy = getOnboardCopy(language);
  const focused = useScreenFocus(true);
  const { statusQuery, activeSceneId, sceneConfig, transitionToScene, requestFinish, finishState } = useOnboardSession();
  const { startPlayback } = useOnboardPlayback();
  const toTopicPage = isOnboardTopicDetailScene(activeSceneId);

  // Runs on mount if the screen has focus and again whenever focus returns; losing focus changes
  // nothing. Going through `getState()` writes the phase without subscribing the screen to the
  // store.
  useEffect(() => {
    if (focused) useOnboardStore.getState().setPlaybackPhase('intro');
  }, [focused]);

  // The scene id is a dependency although the body does not read it: going from one topic-page
  // scene to another leaves `toTopicPage` true, and without the id the second scene would not
  // trigger a replace. Renders with the same scene do not repeat it. `replace` also keeps this
  // screen from staying behind the tutorial page in the history.
  useEffect(() => {
    if (toTopicPage) router.replace(ONBOARD_DETAIL_ROUTE);
  }, [activeSceneId, toTopicPage]);

  // This return must stay below all the hooks, which have to run in the same order on every
  // render. It also narrows the scene id and config to non-null for the code below. A topic-page
  // scene keeps the spinner while the route changes.
  if (statusQuery.isLoading || !activeSceneId || !sceneConfig || toTopicPage) {
    return (
      <View style={styles.loading} testID={ONBOARD_SCREEN_TEST_ID}>
        <Spinner size="large" color={semanticColors.brandPrimary} />
      </View>
    );
  }

  const titleKey = CHAPTER_TITLE[sceneConfig.chapterId];
  const header = <OnboardProgressHeader current={sceneConfig.progressIndex} total={sceneConfig.progressTotal} title={titleKey ? copy[titleKey] : ''} />;
  // Only the first chosen preference counts; a missing status or an empty list both give null.
  const preference = statusQuery.status?.selectedPreferences?.[0] ?? null;

  // Both stay null for a scene that matches neither branch, such as 'entry_confirmation', which
  // then shows its header above an empty card with no footer.
  let content = null;
  let footer = null;
  if (activeSceneId === 'chapter_1_success_interstitial') {
    content = <OnboardTopicDetailCanvas preferenceId={preference} language={language} coachText={copy.successBody} />;
    footer = (
      <OnboardActionFooter
        primaryLabel={copy.successAction}
        onPrimaryPress={() => {
          // Once the active scene is the guided playback, the effect above replaces the route;
          // this handler does not navigate itself.
          transitionToScene('chapter_2_guided_playback');
          startPlayback();
        }}
      />
    );
  } else if (activeSceneId === 'finish_retry') {
    content = <SceneHeading title={copy.finishRetryTitle} body={copy.finishRetryBody} />;
    // The button is disabled while a finish is pending, so repeated presses do not start another
    // request from here.
    footer = <OnboardActionFooter primaryLabel={copy.finishRetryAction} onPrimaryPress={requestFinish} primaryDisabled={finishState.isPending} />;
  }

  return (
    <View style={styles.root} testID={ONBOARD_SCREEN_TEST_ID}>
      <OnboardSceneShell header={header} footer={footer} immersive={activeSceneId === 'chapter_1_success_interstitial'}>
        {content}
      </OnboardSceneShell>
    </View>
  );
}

function SceneHeading({ title, body }: { title: string; body: string }) {
  return (
    <View style={styles.heading}>
      <Text style={styles.headingTitle} {...SECTION_HEADING_PROPS}>
        {title}
      </Text>
      <Text style={styles.headingBody}>{body}</Text>
    </View>
  );
}

/**
 * The loading view is drawn without the shell and so needs its own background; `root` leaves that
 * to the shell.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: primitiveColors.slate950 },
  heading: { gap: SPACING.MEDIUM },
  headingTitle: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.HEADING, fontWeight: '800' },
  headingBody: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.BODY, lineHeight: 24 },
});

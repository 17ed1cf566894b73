/*
 * Checks the fixed data of the onboarding journey and the store that holds its running state. The
 * route tests pair each scene with the page that shows it, the copy tests compare the two language
 * tables, and the store test changes fields and then resets them. The store is shared module
 * state, so the last test ends with a reset.
 */
import { useOnboardStore } from '@/store/onboardStore';

import { getOnboardScene, isOnboardTopicDetailScene, ONBOARD_DETAIL_ROUTE, ONBOARD_ROUTE, ONBOARD_SCENE_CONFIG, resolveOnboardRoute } from './onboardConfig';
import { getOnboardCopy } from './onboardCopy';

describe('scene routes', () => {
  // A missing id opens the detail route through the default start scene but is not itself a detail
  // scene, hence false in the third column. An unknown string such as toString falls to the
  // general onboarding route.
  test.each([
    [undefined, ONBOARD_DETAIL_ROUTE, false],
    [null, ONBOARD_DETAIL_ROUTE, false],
    ['entry_confirmation', ONBOARD_ROUTE, false],
    ['chapter_1_detail_intro', ONBOARD_DETAIL_ROUTE, true],
    ['chapter_1_amount_input', ONBOARD_DETAIL_ROUTE, true],
    ['chapter_1_success_interstitial', ONBOARD_ROUTE, false],
    ['chapter_2_guided_playback', ONBOARD_DETAIL_ROUTE, true],
    ['chapter_2_settled_detail', ONBOARD_DETAIL_ROUTE, true],
    ['finish_retry', ONBOARD_ROUTE, false],
    ['toString', ONBOARD_ROUTE, false],
  ])('scene %p opens %p (topic-detail scene: %p)', (sceneId, route, onDetail) => {
    expect(resolveOnboardRoute(sceneId)).toBe(route);
    expect(isOnboardTopicDetailScene(sceneId)).toBe(onDetail);
  });

  test('every scene is its own recovery node, saved on entry, out of three', () => {
    for (const [id, scene] of Object.entries(ONBOARD_SCENE_CONFIG)) {
      expect(scene).toMatchObject({ id, recoveryNodeId: id, persistOnEnter: true, progressTotal: 3 });
    }
    // constructor is inherited, not configured, so the lookup must give null and not Object's
    // constructor function.
    expect(getOnboardScene('constructor')).toBeNull();
  });
});

describe('copy', () => {
  test('both languages hold the same keys, none empty; any other language is English', () => {
    const zh = getOnboardCopy('zh-Hans');
    const en = getOnboardCopy('en');
    expect(Object.keys(zh).sort()).toEqual(Object.keys(en).sort());
    expect(Object.keys(zh)).toHaveLength(26);
    expect(Object.values({ ...zh, ...en }).every((text) => text.trim().length > 0)).toBe(true);
    // toBe checks identity: an unsupported language gets the very same English table, not a copy.
    expect(getOnboardCopy('fr')).toBe(en);
    expect(zh.entryTitle).toBe('开始新手教程');
  });
});

describe('onboarding store', () => {
  test('a session reset puts every field back, ending the shop tour and the home tour', () => {
    const store = useOnboardStore.getState();
    // A copy of the fields taken before any change, against which the reset is compared.
    const initial = { ...useOnboardStore.getState() };
    store.setActiveScene('finish_retry', 'chapter_3_finish_retry');
    store.setSourcePage('resume');
    store.setPlaybackPhase('completed');
    store.setTransientCoachIndex(2);
    store.setShopTourActive(true);
    store.setHomeCardSpotlightActive(true);
    store.setHomeTourStep('search');
    // Called without a chapter, setActiveScene clears the earlier chapter_3_finish_retry to null
    // and leaves shopTourActive alone. State is read afresh because the object in store is an
    // earlier snapshot.
    useOnboardStore.getState().setActiveScene('chapter_1_amount_input');
    expect(useOnboardStore.getState()).toMatchObject({ activeSceneId: 'chapter_1_amount_input', activeChapterId: null, shopTourActive: true });

    useOnboardStore.getState().resetOnboardSession();
    // Comparing the whole state means that a field the reset forgets fails here once a setter
    // above has changed it.
    expect(useOnboardStore.getState()).toEqual(initial);
    expect(useOnboardStore.getState()).toMatchObject({ sourcePage: 'home', playbackPhase: 'intro', transientCoachIndex: 0, shopTourActive: false });
  });
});

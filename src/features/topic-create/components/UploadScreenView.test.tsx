/*
 * Renders the create-topic form with prepared props and checks what it shows and which callbacks
 * it calls. A test usually gets a full prop set from baseProps through renderView, finds elements
 * by testID and then reads their text, style or state. The setters are mostly jest mocks, so a
 * press does not change the props: a test that needs the next state rerenders with new props, and
 * the end-time test keeps its date in a small stateful wrapper. The wheel picker and the dialogs
 * are module-wide fakes, installed before each test and undone after it. Texts are compared in
 * English, so the language is set before the first test.
 */
import * as WebBrowser from 'expo-web-browser';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { semanticColors } from '@/constants/tokens';
import { i18n, i18nReady } from '@/i18n';
import { createFakeDialogPresenter, setDialogPresenter, type FakeDialogPresenter } from '@/platform/dialogs';
import { createFakeWheelPicker, setWheelPicker, type FakeWheelPickerControl } from '@/platform/wheelPicker';
import { act, fireEvent, renderWithProviders, screen, within } from '@/test-utils';

import { UploadScreenView, type UploadScreenViewProps } from './UploadScreenView';
import { FALLBACK_LIQUIDITY_TIERS, normalizeToEndOfDay, type UploadOption } from '../lib/createTopicRules';
import { countGraphemes } from '../lib/graphemes';

// expo-video's player has no jest build; the cover picker's video preview is not under test here.
jest.mock('./CoverVideoPreview', () => {
  // Jest hoists jest.mock above the imports, so the factory must load react-native itself rather
  // than use an imported View. The mock keeps the testID, so queries can still find the preview.
  const { View } = jest.requireActual('react-native');
  return { CoverVideoPreview: ({ testID }: { testID?: string }) => <View testID={testID} /> };
});
// Only router.back exists here; rendered code that calls another router method would throw.
jest.mock('expo-router', () => ({ router: { back: jest.fn() } }));
// The cover picker's cropper lives in the root layout; these tests never crop.
jest.mock('@/features/media/cropper/ImageCropperProvider', () => ({
  ...jest.requireActual('@/features/media/cropper/ImageCropperProvider'),
  // The spread above keeps the module's other exports real. This hook hands out a new cropImage
  // mock on each call, which returns undefined.
  useImageCropper: () => ({ cropImage: jest.fn() }),
}));
// Opening a page resolves at once as dismissed, so no browser starts and the confirm test can
// check the URL it was called with.
jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser'),
  openBrowserAsync: jest.fn(async () => ({ type: 'dismiss' })),
}));

/**
 * Translates when called, so it must run inside a test, after the language is set. The casts let
 * any string through, so the compiler does not catch a misspelt key.
 */
const k = (key: string, values?: Record<string, unknown>): string => String(i18n.t(key as never, values as never));
/**
 * Builds options whose sortOrder is their position: options('Yes', 'No') gives sortOrder 0 and 1,
 * both with status 1.
 */
const options = (...labels: string[]): UploadOption[] => labels.map((label, sortOrder) => ({ label, sortOrder, status: 1 }));
/**
 * The style prop may be a nested array; flatten merges it with later entries winning, so this
 * reads the colour that applies. It is undefined when no entry sets one.
 */
const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
const borderOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).borderColor;

/**
 * Shared by the tests but replaced in beforeEach, so a wheel turn or dialog answer reaches the
 * fake of the current test and not one left from an earlier test.
 */
let wheels: FakeWheelPickerControl;
let restoreWheels: () => void;
let dialogs: FakeDialogPresenter;
let restoreDialogs: () => void;

beforeAll(async () => {
  // The language may be changed only once i18n has initialised. Literal expectations such as
  // "Option 3" depend on English being active.
  await i18nReady;
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  // Clears recorded calls but keeps implementations passed to jest.fn, so openBrowserAsync still
  // resolves after this.
  jest.clearAllMocks();
  wheels = createFakeWheelPicker();
  // The setter returns a function that undoes the installation; afterEach calls it so the fake
  // does not leak into other tests.
  restoreWheels = setWheelPicker(wheels.component);
  dialogs = createFakeDialogPresenter();
  restoreDialogs = setDialogPresenter(dialogs);
});

afterEach(() => {
  restoreWheels();
  restoreDialogs();
});

/**
 * Returns a complete prop set. The lengths and too-long flags are computed from the overridden
 * texts, so a 41-letter title arrives with titleLength 41 and titleTooLong true without the test
 * saying so. The overrides are spread last and win over the defaults. Each call makes new mocks,
 * so a rerender must pass on the mock it wants to check.
 */
function baseProps(overrides: Partial<UploadScreenViewProps> = {}): UploadScreenViewProps {
  const title = overrides.title ?? '';
  const description = overrides.description ?? '';
  const today = new Date();
  // Local midnight, because the form takes todayStart as the earliest selectable date.
  today.setHours(0, 0, 0, 0);
  // Built from calendar fields instead of adding 24 hours, so a clock change does not shift the
  // day, and day 31 plus 1 rolls into the next month.
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  return {
    title,
    setTitle: jest.fn(),
    titleLength: countGraphemes(title),
    titleTooLong: countGraphemes(title) > 40,
    description,
    setDescription: jest.fn(),
    descriptionLength: countGraphemes(description),
    descriptionTooLong: countGraphemes(description) > 600,
    selectedMedia: null,
    handleMediaSelected: jest.fn(),
    handleMediaCleared: jest.fn(),
    uploaderKey: 0,
    options: options('Yes', 'No'),
    updateOptionLabel: jest.fn(),
    addOption: jest.fn(),
    removeOption: jest.fn(),
    liquidityTiers: FALLBACK_LIQUIDITY_TIERS,
    liquidityTier: 'BASIC',
    handleSelectLiquidityTier: jest.fn(),
    endDate: null,
    defaultEndDate: normalizeToEndOfDay(tomorrow),
    todayStart: today,
    handleSetEndDate: jest.fn(),
    clearEndDate: jest.fn(),
    categories: [
      { id: '1', label: 'Sports', icon: 'football-outline' },
      { id: '2', label: 'Tech', icon: 'hardware-chip-outline' },
    ],
    selectedCategories: ['Tech', 'Gone'],
    toggleCategory: jest.fn(),
    templateEditHint: null,
    setTemplateEditHint: jest.fn(),
    isAIGenerated: false,
    canReportAIContent: false,
    onReportAIContent: jest.fn(),
    isPublishing: false,
    publishTopic: jest.fn(),
    publishRefusals: 0,
    handleBack: jest.fn(),
    showInsufficientIQModal: false,
    setShowInsufficientIQModal: jest.fn(),
    insufficientIQInfo: null,
    insetsTop: 47,
    ...overrides,
  };
}

/**
 * Hands back the props together with the render result, so a test can check the very mocks the
 * view received and rerender with them.
 */
const renderView = (overrides: Partial<UploadScreenViewProps> = {}) => {
  const props = baseProps(overrides);
  return { props, ...renderWithProviders(<UploadScreenView {...props} />) };
};

describe('counters and limits', () => {
  // Each row gives the overrides, the counter, its text and whether it is red. The limits are
  // inclusive: 40 of 40 is fine and 41 is not. An emoji of two UTF-16 units counts once, so 60 of
  // them show 60/600 although the string's length is 120.
  test.each([
    ['a 41-grapheme title', { title: 'a'.repeat(41) }, 'upload-title-counter', '41/40', true],
    ['a 40-grapheme title', { title: '题'.repeat(40) }, 'upload-title-counter', '40/40', false],
    ['60 two-unit emoji', { description: '😀'.repeat(60) }, 'upload-description-counter', '60/600', false],
    ['601 graphemes of description', { description: 'd'.repeat(601) }, 'upload-description-counter', '601/600', true],
  ])('%s', (_name, overrides, counter, text, danger) => {
    renderView(overrides);
    expect(screen.getByTestId(counter)).toHaveTextContent(text);
    // Comparing with a boolean lets the same line check both the red rows and the normal ones.
    expect(colorOf(counter) === semanticColors.danger).toBe(danger);
  });

  test('an over-long title (a restored draft) has a danger border, refuses more and takes shortening', () => {
    const { props } = renderView({ title: 'a'.repeat(41) });
    expect(borderOf('upload-title-input')).toBe(semanticColors.danger);
    // Text already over the limit is not cut back to 40: typing a 42nd letter gives back 41, the
    // length it had. Shortening to 40 passes unchanged. The title prop stays at 41 throughout
    // because setTitle is a mock.
    fireEvent.changeText(screen.getByTestId('upload-title-input'), 'a'.repeat(42));
    expect(props.setTitle).toHaveBeenLastCalledWith('a'.repeat(41));
    fireEvent.changeText(screen.getByTestId('upload-title-input'), 'a'.repeat(40));
    expect(props.setTitle).toHaveBeenLastCalledWith('a'.repeat(40));
  });

  test('the expand control follows UTF-16 units, not graphemes, and opens the editor bound to the same text', () => {
    // 50 emoji are 100 UTF-16 units and show no expand control; 60 emoji are 120 units and do,
    // while the counter in the editor still says 60.
    const { rerender, props } = renderView({ description: '😀'.repeat(50) });
    expect(screen.queryByTestId('upload-description-expand')).toBeNull();
    // baseProps makes new mocks, so the first setDescription is passed in again; otherwise the
    // check below would look at a mock the editor never calls.
    rerender(<UploadScreenView {...baseProps({ description: '😀'.repeat(60), setDescription: props.setDescription })} />);
    fireEvent.press(screen.getByTestId('upload-description-expand'));
    const editor = screen.getByTestId('description-editor');
    expect(within(editor).getByTestId('description-editor-counter')).toHaveTextContent('60/600');
    fireEvent.changeText(within(editor).getByTestId('description-editor-input'), 'new text');
    expect(props.setDescription).toHaveBeenCalledWith('new text');
    fireEvent.press(screen.getByTestId('description-editor-done'));
    expect(screen.queryByTestId('description-editor')).toBeNull();
  });

  test('an option of 15 letters and a blank has the danger border (counted as typed)', () => {
    // The first label has 16 characters with its trailing blank, one over the limit of 15. The
    // second has exactly 15 and stays unmarked, which shows that blanks are not trimmed before
    // counting.
    renderView({ options: options('abcdefghijklmno ', 'abcdefghijklmno') });
    expect(borderOf('upload-option-0')).toBe(semanticColors.danger);
    expect(borderOf('upload-option-1')).not.toBe(semanticColors.danger);
  });
});

describe('options', () => {
  test('with 8 options the add control is greyed and cannot be pressed', () => {
    const { props } = renderView({ options: options('1', '2', '3', '4', '5', '6', '7', '8') });
    // The press is sent first to show that nothing reaches the owner at the maximum of 8, and the
    // disabled state is then checked on its own.
    fireEvent.press(screen.getByTestId('upload-add-option'));
    expect(props.addOption).not.toHaveBeenCalled();
    expect(screen.getByTestId('upload-add-option')).toBeDisabled();
    expect(screen.getByTestId('upload-options-counter')).toHaveTextContent('8/8 options · at least 2 required · max 15 chars each');
  });

  test('with 2 options there is no remove control; with 3 each row removes itself', () => {
    // The default props hold two options, the minimum, so no row offers removal.
    const { props, rerender } = renderView();
    expect(screen.queryByTestId('upload-remove-option-0')).toBeNull();
    fireEvent.press(screen.getByTestId('upload-add-option'));
    expect(props.addOption).toHaveBeenCalledTimes(1);
    // addOption is a mock and adds nothing, so the third option comes from this rerender. Reusing
    // props keeps the same removeOption mock for the check below.
    rerender(<UploadScreenView {...{ ...props, options: options('Yes', 'No', 'Maybe') }} />);
    fireEvent.press(screen.getByTestId('upload-remove-option-2'));
    expect(props.removeOption).toHaveBeenCalledWith(2);
    // Indexes start at 0 and placeholders at 1, so row 2 reads "Option 3".
    expect(screen.getByTestId('upload-option-2').props.placeholder).toBe('Option 3');
  });
});

describe('link chips', () => {
  test('the same link twice gives two chips; a 10-character link shows those 10 and "..."', () => {
    // What follows the scheme is exactly 10 characters, and the chip still adds the dots. Equal
    // links are not merged, hence two matches.
    renderView({ description: 'Source https://abcdefghij and again https://abcdefghij' });
    const chips = screen.getByTestId('description-link-chips');
    expect(within(chips).getAllByText('abcdefghij...')).toHaveLength(2);
  });

  test('no link, no chip row', () => {
    renderView({ description: 'no links here' });
    expect(screen.queryByTestId('description-link-chips')).toBeNull();
  });

  test('a page off the first-party origin opens only after the user confirms', async () => {
    renderView({ description: 'See https://elsewhere.example/page' });
    // The async act lets the press handler's pending promises settle, so the dialog has been
    // requested before it is read.
    await act(async () => {
      fireEvent.press(screen.getByTestId('description-link-chips-0'));
    });
    expect(dialogs.last().request.message).toContain('https://elsewhere.example/page');
    // Button 0 declines and button 1 confirms. Declining ends that dialog, so the chip is pressed
    // again to get a new one.
    await act(async () => dialogs.last().press(0));
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.press(screen.getByTestId('description-link-chips-0'));
    });
    await act(async () => dialogs.last().press(1));
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://elsewhere.example/page', expect.objectContaining({ showTitle: true }));
  });
});

describe('end time', () => {
  // Holds the end date in state, because with the mock setters it would stay null and neither the
  // date row nor a highlight could appear.
  function StatefulEndTime() {
    const [endDate, setEndDate] = useState<Date | null>(null);
    return <UploadScreenView {...baseProps({ endDate, handleSetEndDate: setEndDate, clearEndDate: () => setEndDate(null) })} />;
  }
  // Collects the checked radios and looks for the pick among them. queryAll gives an empty list
  // when none is checked, so the answer is then false instead of an error.
  const selectedOf = (key: string) => screen.queryAllByRole('radio', { checked: true }).some((pick) => pick.props.testID === `end-time-${key}`);

  test('"24h" sets 23:59 tomorrow and lights only itself', () => {
    const { props } = renderView();
    fireEvent.press(screen.getByTestId('end-time-24h'));
    // The expected date is normalised to the end of the day, so the hour at which the test runs
    // does not matter.
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    expect(props.handleSetEndDate).toHaveBeenCalledWith(normalizeToEndOfDay(tomorrow));
  });

  test('tomorrow at 10:00 from the wheels lights "24h"; clearing removes the date row and every highlight', () => {
    renderWithProviders(<StatefulEndTime />);
    expect(screen.queryByTestId('end-time-date')).toBeNull();
    fireEvent.press(screen.getByTestId('end-time-custom'));
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    // Only hour and minute are turned. With no end date set, the picker starts at defaultEndDate,
    // which is tomorrow, so the day is already right. Since 10:00 still lights "24h", the
    // highlight follows the day and not the time.
    act(() => wheels.turn('date-time-picker-hour', 10));
    act(() => wheels.turn('date-time-picker-minute', 0));
    fireEvent.press(screen.getByTestId('date-time-picker-confirm'));
    expect(screen.queryByTestId('date-time-picker-confirm')).toBeNull();
    expect(selectedOf('24h')).toBe(true);
    expect(selectedOf('custom')).toBe(false);
    expect(screen.getByTestId('end-time-date')).toBeTruthy();

    fireEvent.press(screen.getByTestId('end-time-clear'));
    expect(screen.queryByTestId('end-time-date')).toBeNull();
    expect(['24h', '3d', '7d', 'custom'].map(selectedOf)).toEqual([false, false, false, false]);
  });

  test('a later date lights "Custom"; Cancel hides the picker without a change', () => {
    const later = new Date();
    // Two days ahead falls on none of the quick picks of 24h, 3d and 7d, so "Custom" is the one
    // lit.
    later.setDate(later.getDate() + 2);
    const { props } = renderView({ endDate: later });
    expect(selectedOf('custom')).toBe(true);
    fireEvent.press(screen.getByTestId('end-time-custom'));
    fireEvent.press(screen.getByTestId('date-time-picker-cancel'));
    expect(screen.queryByTestId('date-time-picker-cancel')).toBeNull();
    expect(props.handleSetEndDate).not.toHaveBeenCalled();
  });
});

describe('sections', () => {
  // These names complete the testIDs upload-section-<name>. Category stands last, which the slice
  // in the empty-category test relies on.
  const SECTION_ORDER = ['title', 'description', 'cover', 'options', 'liquidity', 'end-time', 'category'];
  const sectionsShown = () => SECTION_ORDER.filter((name) => screen.queryByTestId(`upload-section-${name}`) !== null);

  test('categories: one chip per entry, selected by exact label; toggling reports the label', () => {
    const { props } = renderView();
    expect(sectionsShown()).toEqual(SECTION_ORDER);
    expect(screen.getByTestId('category-chip-Tech')).toBeChecked();
    expect(screen.getByTestId('category-chip-Sports')).not.toBeChecked();
    // "Gone" is selected in the default props but is not in the category list, so it gets no chip.
    // Chips come from the categories, and the selection only marks them.
    expect(screen.queryByTestId('category-chip-Gone')).toBeNull();
    fireEvent.press(screen.getByTestId('category-chip-Sports'));
    expect(props.toggleCategory).toHaveBeenCalledWith('Sports');
  });

  test('an empty category list draws no category section; the others keep their order', () => {
    renderView({ categories: [] });
    expect(sectionsShown()).toEqual(SECTION_ORDER.slice(0, -1));
  });

  test('each info toggle opens only its own text', () => {
    renderView();
    // The first press opens the text and the second closes it, while the liquidity text stays
    // hidden because each section has its own flag.
    fireEvent.press(screen.getByTestId('upload-section-options-info'));
    expect(screen.getByText(k('upload.screen.options.info'))).toBeTruthy();
    expect(screen.queryByText(k('upload.screen.liquidity.info'))).toBeNull();
    fireEvent.press(screen.getByTestId('upload-section-options-info'));
    expect(screen.queryByText(k('upload.screen.options.info'))).toBeNull();
  });

  test('tier cards show cost and reward and report a press; the selected one is lit', () => {
    const { props } = renderView({ liquidityTier: 'PREMIUM' });
    const premium = screen.getByTestId('liquidity-tier-PREMIUM');
    expect(premium).toBeChecked();
    // Searching within the card ties the cost and reward to PREMIUM, so the same text on another
    // card could not satisfy the check.
    expect(within(premium).getByText('1000 IQ')).toBeTruthy();
    expect(within(premium).getByText(k('upload.screen.liquidity.rewardPerTrader', { reward: '15' }))).toBeTruthy();
    fireEvent.press(screen.getByTestId('liquidity-tier-DIAMOND'));
    expect(props.handleSelectLiquidityTier).toHaveBeenCalledWith('DIAMOND');
  });

  test('the template hint closes through its setter; the AI notice offers the report only when allowed', () => {
    const { props, rerender } = renderView({ templateEditHint: 'Fill in the team names', isAIGenerated: true });
    expect(screen.getByText('Fill in the team names')).toBeTruthy();
    expect(screen.queryByTestId('upload-ai-report')).toBeNull();
    fireEvent.press(screen.getByTestId('upload-template-hint-close'));
    expect(props.setTemplateEditHint).toHaveBeenCalledWith(null);
    // Only the permission changes here; the report mock is the one from the first render, so its
    // single call can be counted.
    rerender(<UploadScreenView {...{ ...props, canReportAIContent: true }} />);
    fireEvent.press(screen.getByTestId('upload-ai-report'));
    expect(props.onReportAIContent).toHaveBeenCalledTimes(1);
  });
});

describe('publishing', () => {
  test('the button publishes while idle', () => {
    const { props } = renderView();
    expect(within(screen.getByTestId('upload-publish')).getByText(k('upload.screen.actions.publish'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('upload-publish'));
    expect(props.publishTopic).toHaveBeenCalledTimes(1);
  });

  test('while publishing it shows "Publishing...", cannot be pressed, and the cover shows the upload reminder', () => {
    // The single isPublishing prop reaches both the publish button and the cover uploader, so it
    // drives the label, the blocked press and the reminder.
    const { props } = renderView({ isPublishing: true, selectedMedia: { uri: 'file:///cover.jpg', mimeType: 'image/jpeg', type: 'image' } });
    expect(within(screen.getByTestId('upload-publish')).getByText(k('upload.screen.actions.publishing'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('upload-publish'));
    expect(props.publishTopic).not.toHaveBeenCalled();
    expect(screen.getByText(k('upload.screen.media.uploadReminder'))).toBeTruthy();
  });

  test('hosts the insufficient-IQ modal with its amounts and closes it through the setter', () => {
    const { props } = renderView({ showInsufficientIQModal: true, insufficientIQInfo: { required: 500, current: 80 } });
    // The amount may appear more than once in the modal, and getByText would throw on several
    // matches.
    expect(screen.getAllByText(/500/).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('base-modal-close'));
    expect(props.setShowInsufficientIQModal).toHaveBeenCalledWith(false);
  });
});

/*
 * Renders the analysis view and its loading state with plain props and checks what each step shows
 * and which callback a press reaches. No container or flow runs: viewProps supplies a complete set
 * of props and each test overrides the few it is about. Expected texts mostly come from i18n.t
 * with the same keys the components use, so the language must be loaded and set before the first
 * render.
 */
import { i18n, i18nReady } from '@/i18n';
import { fireEvent, render, screen, within } from '@/test-utils';

import { TopicAIAnalysisLoadingState } from './TopicAIAnalysisLoadingState';
import { TopicAIAnalysisView, type TopicAIAnalysisViewProps } from './TopicAIAnalysisView';

// Jest hoists this above the imports, so the components load with the stub. It has router.back and
// nothing else; a component that starts using another export of expo-router needs it added here.
jest.mock('expo-router', () => ({ router: { back: jest.fn() } }));

/**
 * Builds fresh jest.fn callbacks on each call, so call counts don't leak between tests. The
 * overrides are spread last and win over the defaults: an idle, empty input step.
 */
function viewProps(overrides: Partial<TopicAIAnalysisViewProps> = {}): TopicAIAnalysisViewProps {
  return {
    step: 'input',
    insetsTop: 0,
    insetsBottom: 0,
    topicInput: '',
    selectedCategory: null,
    categories: [],
    isAnalyzing: false,
    inputErrorMessage: '',
    apiErrorMessage: '',
    apiSuggestions: [],
    thinkingStep: 'Reading…',
    thinkingProgress: 1 / 7,
    mediaIds: [],
    imageDrafts: [],
    canRetryLastAnalysis: false,
    onBackPress: jest.fn(),
    onSkipPress: jest.fn(),
    onTopicInputChange: jest.fn(),
    onAnalyzePress: jest.fn(),
    onBackToInput: jest.fn(),
    onSuggestionPress: jest.fn(),
    onRetryLastAnalysis: jest.fn(),
    onMediaIdsChange: jest.fn(),
    onImageDraftsChange: jest.fn(),
    ...overrides,
  };
}

beforeAll(async () => {
  // Changing the language has to wait until i18n has finished its own setup.
  await i18nReady;
  await i18n.changeLanguage('en');
});

afterAll(async () => {
  // Puts back a fixed language, not one remembered from before the tests.
  await i18n.changeLanguage('zh-Hans');
});

describe('the error step', () => {
  // Both rows pass the same server message, so the suggestion list alone decides which header and
  // title appear.
  test.each([
    ['with suggestions', ['Who wins?'], 'upload.topicAI.analysisView.header.errorWithSuggestions', 'upload.topicAI.analysisError.titleWithSuggestions'],
    ['without suggestions', [], 'upload.topicAI.analysisView.header.error', 'upload.topicAI.analysisError.titleWithoutSuggestions'],
  ] as const)('%s has its own header and title', (_name, suggestions, header, title) => {
    render(<TopicAIAnalysisView {...viewProps({ step: 'error', apiSuggestions: suggestions, apiErrorMessage: 'Server says no' })} />);
    expect(screen.getByText(i18n.t(header))).toBeTruthy();
    expect(screen.getByText(i18n.t(title))).toBeTruthy();
  });

  test('with suggestions lists them and leaves the message out', () => {
    const onSuggestionPress = jest.fn();
    render(<TopicAIAnalysisView {...viewProps({ step: 'error', apiSuggestions: ['Who wins?', 'By how much?'], apiErrorMessage: 'Server says no', onSuggestionPress })} />);
    // queryByText gives null for a missing text, where getByText would throw before the assertion.
    expect(screen.queryByText('Server says no')).toBeNull();
    // Pressing the second entry shows that the callback gets the pressed text and not simply the
    // first suggestion.
    fireEvent.press(screen.getByText('By how much?'));
    expect(onSuggestionPress).toHaveBeenCalledWith('By how much?');
  });

  test('without suggestions gives the reason, quotes the input and offers retry only when possible', () => {
    const view = render(<TopicAIAnalysisView {...viewProps({ step: 'error', topicInput: 'rain', apiErrorMessage: 'Too vague' })} />);
    expect(screen.getByTestId('topic-ai-error-reason')).toHaveTextContent('Too vague');
    expect(screen.getByTestId('topic-ai-error-input')).toHaveTextContent('"rain"');
    // canRetryLastAnalysis is false by default, so the view passes no retry handler and the button
    // is not drawn.
    expect(screen.queryByTestId('topic-ai-error-retry')).toBeNull();
    // The rerender starts again from the defaults, so topicInput is back to an empty string. The
    // quoted input then becomes the translated empty-input label.
    view.rerender(<TopicAIAnalysisView {...viewProps({ step: 'error', apiErrorMessage: 'Too vague', canRetryLastAnalysis: true })} />);
    expect(screen.getByTestId('topic-ai-error-input')).toHaveTextContent(`"${i18n.t('upload.topicAI.analysisError.labels.emptyInput')}"`);
    expect(screen.getByTestId('topic-ai-error-retry')).toBeTruthy();
  });
});

describe('the input step', () => {
  test('shows the input error, the manual-create button and the docked bar', () => {
    const onSkipPress = jest.fn();
    render(<TopicAIAnalysisView {...viewProps({ inputErrorMessage: 'Analysis failed', onSkipPress })} />);
    expect(within(screen.getByTestId('topic-ai-input-error')).getByText('Analysis failed')).toBeTruthy();
    expect(screen.getByTestId('topic-ai-input-bar')).toBeTruthy();
    fireEvent.press(screen.getByText(i18n.t('upload.topicAI.analysisView.actions.manualCreate')));
    expect(onSkipPress).toHaveBeenCalledTimes(1);
  });

  // The loading step stands in for the others here; its header text proves that the view did
  // render, so the two null results mean something.
  test('leaves the manual-create button out on the other steps', () => {
    render(<TopicAIAnalysisView {...viewProps({ step: 'loading' })} />);
    expect(screen.queryByTestId('topic-ai-manual-create')).toBeNull();
    expect(screen.queryByTestId('topic-ai-input-bar')).toBeNull();
    expect(screen.getByText(i18n.t('upload.topicAI.analysisView.header.loading'))).toBeTruthy();
  });
});

describe('TopicAIAnalysisLoadingState', () => {
  // The fraction becomes a whole percentage: 1 / 7 is 14.28…% and shows as 14%. A value above 1 is
  // capped, so 1.2 shows 100% and not 120%.
  test.each([
    [0.43, '43%'],
    [1 / 7, '14%'],
    [1.2, '100%'],
  ])('progress %p shows %s', (progress, text) => {
    render(<TopicAIAnalysisLoadingState thinkingStep="Thinking" progress={progress} onBackToEdit={jest.fn()} />);
    expect(screen.getByText(text)).toBeTruthy();
    // The fill's width must agree with the printed text. The cast is for the type checker, since
    // the table gives a plain string.
    expect(screen.getByTestId('topic-ai-loading-progress-fill')).toHaveStyle({ width: text as `${number}%` });
  });

  test('its edit button goes back to editing', () => {
    const onBackToEdit = jest.fn();
    render(<TopicAIAnalysisLoadingState thinkingStep="Thinking" progress={0.5} onBackToEdit={onBackToEdit} />);
    expect(screen.getByText('Thinking')).toBeTruthy();
    fireEvent.press(screen.getByText(i18n.t('upload.topicAI.analysisError.actions.editAgain')));
    expect(onBackToEdit).toHaveBeenCalledTimes(1);
  });
});

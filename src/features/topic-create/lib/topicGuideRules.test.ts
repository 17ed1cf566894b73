/*
 * Checks the prefill built from a tapped template, chiefly its end time and its exact set of keys,
 * then the icon fallback and the button label for each guide step. The current time is passed in
 * as an argument, so the date cases use fixed days instead of the clock.
 */
import type { TopicTemplateEntry } from './categoryConfig';
import { buildTemplateAnalysisData, guideActionKey, resolveTemplateIcon, templateEndTime } from './topicGuideRules';

const entry = (overrides: Partial<TopicTemplateEntry> = {}): TopicTemplateEntry => ({
  title: 'Match',
  desc: 'Who wins',
  icon: 'football',
  category: '体育',
  categoryId: '3',
  topicTitle: 'Who wins the final?',
  topicDescription: 'Settled by the official result.',
  options: ['A', 'B'],
  endDays: 3,
  ...overrides,
});

describe('template prefill', () => {
  // Both ends of the same day must give the same end, because only the calendar date of now counts
  // and its time of day is dropped.
  test.each([
    ['early morning', new Date(2026, 4, 1, 0, 5)],
    ['late evening', new Date(2026, 4, 1, 23, 58)],
  ])('endDays 3 tapped on 1 May (%s) ends 4 May 23:59 local', (_name, now) => {
    // The prefill carries an ISO string in UTC; it is parsed back so that the local parts can be
    // compared.
    const end = new Date(buildTemplateAnalysisData(entry(), now).eventEndTime as string);
    expect([end.getFullYear(), end.getMonth(), end.getDate(), end.getHours(), end.getMinutes(), end.getSeconds()]).toEqual([2026, 4, 4, 23, 59, 0]);
  });

  test('crosses a month end', () => {
    // 30 January plus 3 asks for day 33, which Date rolls over to 2 February.
    expect(templateEndTime(3, new Date(2026, 0, 30, 12)).getDate()).toBe(2);
  });

  test('sets exactly the template fields; no editHint key without a hint', () => {
    const data = buildTemplateAnalysisData(entry({ category: '' }), new Date(2026, 4, 1));
    // Comparing the keys catches an editHint that is present but undefined, which toEqual on the
    // object would let through; the empty category must still keep its key.
    expect(Object.keys(data).sort()).toEqual(['category', 'description', 'eventEndTime', 'isTemplate', 'options', 'title']);
    expect(JSON.parse(JSON.stringify(data))).toMatchObject({ title: 'Who wins the final?', category: '', isTemplate: true, options: ['A', 'B'] });
    expect(buildTemplateAnalysisData(entry({ editHint: 'Change the teams' }), new Date()).editHint).toBe('Change the teams');
  });
});

test.each([
  [' football ', 'football'],
  ['no-such-glyph', 'ellipse-outline'],
  ['', 'ellipse-outline'],
  [undefined, 'ellipse-outline'],
])('template icon %p draws %p', (icon, expected) => {
  expect(resolveTemplateIcon(icon)).toBe(expected);
});

// With four steps the last index is 3, so 1 and 2 are the middle ones.
test.each([
  [0, 'upload.topicGuide.guide.actions.learnMore'],
  [1, 'upload.topicGuide.guide.actions.continue'],
  [2, 'upload.topicGuide.guide.actions.continue'],
  [3, 'upload.topicGuide.guide.actions.startCreate'],
])('step %i shows %s', (step, key) => {
  expect(guideActionKey(step)).toBe(key);
});

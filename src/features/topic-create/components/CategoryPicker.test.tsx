/*
 * Renders the picker with fixed categories and one template, then checks what is highlighted, what
 * each tap reports and that nothing remains once it is hidden. The interface runs in English
 * during the test, while the category labels are plain data and stay Chinese.
 */
import { Animated } from 'react-native';

import { i18n, i18nReady } from '@/i18n';
import { fireEvent, render, screen } from '@/test-utils';

import { CategoryPicker } from './CategoryPicker';
import type { CategoryOption, TopicTemplateEntry } from '../lib/categoryConfig';

const CATEGORIES: CategoryOption[] = [
  { id: '1', label: '体育', icon: 'football-outline', promptType: 'sports' },
  { id: '2', label: '科技', icon: 'hardware-chip-outline', promptType: 'tech' },
];
const TEMPLATE: TopicTemplateEntry = {
  title: 'Match result',
  desc: 'Who wins the final',
  icon: 'trophy-outline',
  category: '体育',
  categoryId: '1',
  topicTitle: 'Who wins?',
  topicDescription: '',
  options: ['A', 'B'],
  endDays: 3,
};

// The translations must be ready before the language is switched, and the test looks for the
// English title.
beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

// The `i18n` instance is shared, so the language is set back for whatever uses it next.
afterAll(async () => {
  await i18n.changeLanguage('zh-Hans');
});

test('highlights the chosen category and reports category, template and close taps', () => {
  const handlers = { onSelectCategory: jest.fn(), onSelectTemplate: jest.fn(), onClose: jest.fn() };
  const view = render(<CategoryPicker visible selectedCategory="科技" categories={CATEGORIES} templates={[TEMPLATE]} animValue={new Animated.Value(1)} {...handlers} />);
  expect(screen.getByText('Choose Category')).toBeTruthy();
  // The selection is passed in as a label, 科技, and must mark the category with id 2 and leave the
  // other unmarked.
  expect(screen.getByTestId('topic-ai-category-picker-category-2')).toBeChecked();
  expect(screen.getByTestId('topic-ai-category-picker-category-1')).not.toBeChecked();

  fireEvent.press(screen.getByTestId('topic-ai-category-picker-category-1'));
  fireEvent.press(screen.getByTestId('topic-ai-category-picker-template'));
  fireEvent.press(screen.getByTestId('topic-ai-category-picker-backdrop'));
  // A category is reported by its label and not by its id, while a template is handed over as the
  // whole entry.
  expect(handlers.onSelectCategory).toHaveBeenCalledWith('体育');
  expect(handlers.onSelectTemplate).toHaveBeenCalledWith(TEMPLATE);
  expect(handlers.onClose).toHaveBeenCalledTimes(1);

  // With `visible` false the picker's root must be gone from the tree, not merely faded out.
  view.rerender(<CategoryPicker visible={false} selectedCategory={null} categories={CATEGORIES} templates={[]} animValue={new Animated.Value(0)} {...handlers} />);
  expect(screen.queryByTestId('topic-ai-category-picker')).toBeNull();
});

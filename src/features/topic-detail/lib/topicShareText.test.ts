/*
 * Checks the complete three-line share text against the real English strings. Each case passes 'L'
 * as the link, so each expected value ends with that line.
 */
import { i18n, i18nReady } from '@/i18n';

import { buildTopicShareText } from './topicShareText';

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

/**
 * Exactly at the limit; one more character cuts the text to 57 plus three dots, which is 60 again.
 */
const SIXTY = 'a'.repeat(60);

test.each([
  ['a description of 60 characters stays whole', { title: 'T', description: SIXTY }, `T\n${SIXTY}\nL`],
  ['one of 61 becomes 57 and "..."', { title: 'T', description: `${SIXTY}b` }, `T\n${'a'.repeat(57)}...\nL`],
  ['characters, not code units, are counted', { title: 'T', description: '🔮'.repeat(61) }, `T\n${'🔮'.repeat(57)}...\nL`],
  ['no description repeats the title', { title: 'Rain?', description: '' }, 'Rain?\nRain?\nL'],
  ['no title uses the fallback on both lines', { description: null }, 'Come check this prediction\nCome check this prediction\nL'],
  ['no topic at all', null, 'Come check this prediction\nCome check this prediction\nL'],
])('%s', (_name, topic, expected) => {
  expect(buildTopicShareText(topic, 'L', i18n.t)).toBe(expected);
});

/*
 * Follows an AI analysis result through the preview screen's rules: parsing it from route text,
 * reducing it to what is typed out, turning it into the form's prefill record and formatting its
 * end time. RESULT fills every part these functions read; other cases use sparse or malformed
 * results to show what is dropped.
 */
import type { TopicAIAnalysisResult } from '@/services/topicAnalysisApi';

import { buildTopicResultAcceptData, buildTopicResultTypingSource, formatTopicResultEndTime, parseTopicResultData } from './topicResultRules';

const RESULT: TopicAIAnalysisResult = {
  requestId: 'ai_1',
  frontendData: { topic: 'Who wins?', description: 'Final', options: ['A', 'B'], event_end_time: '2026-01-31T23:59:00+08:00', cover_image_url: 'https://cdn.test/c.jpg' },
  metadata: { confidence: 0.9, topic_type: 'binary' },
  warning: { user_message: 'Check the sources' },
  audit: { sessionId: 's1', turnId: 't1', suggestionIds: ['g1'] },
};

describe('parseTopicResultData', () => {
  test('reads an analysis result', () => {
    expect(parseTopicResultData(JSON.stringify(RESULT))).toEqual(RESULT);
  });

  test('throws for text that is not JSON', () => {
    expect(() => parseTopicResultData('{oops')).toThrow();
  });

  // Valid JSON of the wrong shape gives null instead of throwing; in the last row frontendData
  // exists but is text, not an object.
  test.each(['null', '3', '"text"', '[]', '{}', '{"requestId":"x","frontendData":"no"}'])('gives null for %s', (text) => {
    expect(parseTopicResultData(text)).toBeNull();
  });
});

describe('buildTopicResultTypingSource', () => {
  test('counts missing or malformed fields as empty', () => {
    // The casts imitate a service answer that breaks its declared types: the number 7 becomes an
    // empty title, and 3 is filtered out of the options while their order stays.
    const source = buildTopicResultTypingSource({ requestId: 'x', frontendData: { options: ['A', 3, 'B'] as unknown as string[], topic: 7 as unknown as string } });
    expect(source).toEqual({ title: '', description: '', options: ['A', 'B'] });
  });
});

describe('buildTopicResultAcceptData', () => {
  test('carries the whole result and the audit as the AI context', () => {
    // The JSON round trip compares the record in serialized form. The audit's suggestionIds come
    // out as selectedSuggestionIds, and the warning is not carried over.
    expect(JSON.parse(JSON.stringify(buildTopicResultAcceptData(RESULT, 'Sports')))).toEqual({
      title: 'Who wins?',
      description: 'Final',
      options: ['A', 'B'],
      eventEndTime: '2026-01-31T23:59:00+08:00',
      coverImageUrl: 'https://cdn.test/c.jpg',
      category: 'Sports',
      aiRequestId: 'ai_1',
      isAIGenerated: true,
      metadata: { confidence: 0.9, topic_type: 'binary' },
      aiContext: { sessionId: 's1', turnId: 't1', selectedSuggestionIds: ['g1'] },
    });
  });

  test('leaves out absent fields and the AI context without an audit, and writes a missing category as null', () => {
    // Absent fields are undefined in the record, so JSON.stringify drops their keys, whereas a
    // null category is written out.
    const json = JSON.stringify(buildTopicResultAcceptData({ requestId: 'ai_2', frontendData: { topic: 'T' } }, null));
    expect(JSON.parse(json)).toEqual({ title: 'T', category: null, aiRequestId: 'ai_2', isAIGenerated: true });
  });
});

describe('formatTopicResultEndTime', () => {
  // The first row carries an offset, so 23:59 is expected only where local time is UTC+8; the
  // second has none and is read as local time. The last cannot be parsed and comes back unchanged.
  test.each([
    ['2026-01-31T23:59:00+08:00', '1/31 23:59'],
    ['2026-03-05 08:05:00', '3/5 8:05'],
    ['soon', 'soon'],
  ])('%s reads %s in China', (value, expected) => {
    expect(formatTopicResultEndTime(value)).toBe(expected);
  });
});

/*
 * Fixes which loosely typed topic fields count as marking a topic AI-generated. Only true, 1, "1"
 * and "true" are expected to pass as values, with text matched by exact case.
 */
import { resolveTopicAIGeneratedFlag } from './topicAIGeneratedFlag';

describe('resolveTopicAIGeneratedFlag', () => {
  // An aiContext object or list gives true even beside an explicit false, while text or null there
  // does not. aiGenerated is expected to matter when isAIGenerated is absent or null; an explicit
  // false wins over it.
  test.each([
    ['no topic', null, false],
    ['true', { isAIGenerated: true }, true],
    ['1', { isAIGenerated: 1 }, true],
    ['"1"', { isAIGenerated: '1' }, true],
    ['"true"', { isAIGenerated: 'true' }, true],
    ['"yes"', { isAIGenerated: 'yes' }, false],
    ['2', { isAIGenerated: 2 }, false],
    ['"TRUE"', { isAIGenerated: 'TRUE' }, false],
    ['false', { isAIGenerated: false }, false],
    ['false with an aiContext object', { isAIGenerated: false, aiContext: { prompt: 'x' } }, true],
    ['"yes" with an aiContext list', { isAIGenerated: 'yes', aiContext: [] }, true],
    ['an aiContext text', { aiContext: 'prompt' }, false],
    ['an aiContext null', { aiContext: null }, false],
    ['absent isAIGenerated, aiGenerated "1"', { aiGenerated: '1' }, true],
    ['null isAIGenerated, aiGenerated true', { isAIGenerated: null, aiGenerated: true }, true],
    ['isAIGenerated false wins over aiGenerated true', { isAIGenerated: false, aiGenerated: true }, false],
  ])('%s', (_label, topic, expected) => {
    expect(resolveTopicAIGeneratedFlag(topic as Record<string, unknown> | null)).toBe(expected);
  });
});

/*
 * Tables of typed handles and of cached records, checked against the handle pattern and the
 * editor's starting text.
 */
import { HANDLE_PATTERN, editorStartingValue } from './profileEditorRules';

describe('HANDLE_PATTERN', () => {
  test.each([
    ['alice_123', true],
    ['___', true],
    ['abc', true],
    ['a'.repeat(32), true],
    ['a'.repeat(33), false],
    ['123', false],
    ['ab', false],
    ['Alice', false],
    ['a-b', false],
    ['a.b', false],
    ['a b', false],
    [' alice', false],
    ['', false],
  ])('%j → %s', (value, valid) => {
    expect(HANDLE_PATTERN.test(value)).toBe(valid);
  });
});

describe('editorStartingValue', () => {
  // The empty `name` and null `bio` make the fallbacks to `username` and `description` visible;
  // `handle` has no fallback, so a null one gives an empty text.
  const record = { id: '1', username: 'fallback_name', name: '', handle: 'h_1', bio: null, description: '旧简介' };
  test.each([
    ['name', record, 'fallback_name'],
    ['name', { ...record, name: '显示名' }, '显示名'],
    ['handle', record, 'h_1'],
    ['handle', { ...record, handle: null }, ''],
    ['bio', record, '旧简介'],
    ['bio', { ...record, bio: '新简介' }, '新简介'],
    ['bio', null, ''],
  ] as const)('%s of %j', (field, value, expected) => {
    expect(editorStartingValue(field, value as never)).toBe(expected);
  });
});

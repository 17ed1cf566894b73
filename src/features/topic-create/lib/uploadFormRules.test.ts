/*
 * Covers the upload form's handling of values from outside: draft ids from the route, category
 * names from several sources and prefill records with wrong types. It also checks when an opened
 * draft counts as edited, and the megabyte figures for a file that is too large.
 */
import { formatFileTooLargeValues } from './mediaUploaderRules';
import { buildRecordPrefill, hasDraftChanges, mergePrefillCategories, resolveActiveDraftId, type RestoredDraftFields } from './uploadFormRules';

describe('resolveActiveDraftId', () => {
  // The prefix is case-sensitive, slashes and dots are not id characters, and the row of sixty
  // digits is 66 characters long with its prefix, over the limit of 64.
  it.each([
    ['draft-1700000000000', 'draft-1700000000000'],
    ['abc', null],
    ['Draft-1', null],
    ['draft-1/../../x', null],
    [`draft-${'1'.repeat(60)}`, null],
    [null, null],
    [undefined, null],
  ])('takes %p as %p', (input, expected) => {
    expect(resolveActiveDraftId(input)).toBe(expected);
  });
});

describe('mergePrefillCategories', () => {
  // Order is the record's list, then its category, then the route's, with duplicates judged after
  // trimming: ' B ' adds nothing to 'B'. A list given as the text 'A,B' is ignored, not split.
  it.each([
    [{ categories: [' A ', 'B', '', 7], category: ' B ' }, ' C ', ['A', 'B', 'C']],
    [{ categories: 'A,B', category: 'Sports' }, null, ['Sports']],
    [{}, '  ', []],
    [{ category: 'News' }, 'News', ['News']],
  ])('merges %o with the route category %p into %o', (record, initialCategory, expected) => {
    expect(mergePrefillCategories(record, initialCategory)).toEqual(expected);
  });
});

describe('buildRecordPrefill', () => {
  it.each([null, 42, 'text', [1, 2]])('gives no prefill for the JSON value %p', (value) => {
    expect(buildRecordPrefill(value, 'Sports')).toBeNull();
  });

  it('reads a record of wrong field types without failing', () => {
    // B gets sortOrder 1, not 2, because positions are numbered after the non-text entry is
    // dropped. The text 'yes' does not count as true for isAIGenerated.
    const prefill = buildRecordPrefill({ title: 5, options: ['A', 3, 'B'], eventEndTime: 'soon', coverImageUrl: '', isAIGenerated: 'yes' }, null);
    expect(prefill).toMatchObject({ title: '', options: [{ label: 'A' }, { label: 'B', sortOrder: 1 }], endDate: null, coverImageUrl: null, isAIGenerated: false });
  });
});

describe('hasDraftChanges', () => {
  const restored: RestoredDraftFields = {
    title: 'T',
    description: 'D',
    selectedMedia: { uri: 'file:///c.jpg', mimeType: 'image/jpeg', type: 'image' },
    endDate: new Date('2030-01-01T10:00:00.000Z'),
  };

  // End times are compared by the minute, so 10:00:42 equals 10:00:00, and covers by uri alone, so
  // another mimeType is no change. Titles are compared untrimmed, which makes 'T ' an edit.
  it.each([
    ['nothing', {}, false],
    ['the same end time within its minute', { endDate: new Date('2030-01-01T10:00:42.000Z') }, false],
    ['the same cover as a new record', { selectedMedia: { uri: 'file:///c.jpg', mimeType: 'image/png', type: 'image' as const } }, false],
    ['the title', { title: 'T ' }, true],
    ['the description', { description: '' }, true],
    ['the cover', { selectedMedia: null }, true],
    ['the end time', { endDate: null }, true],
  ])('sees a change of %s: %p', (_, edit, expected) => {
    expect(hasDraftChanges({ ...restored, ...edit }, restored)).toBe(expected);
  });

  it('compares with a blank form when no draft was restored', () => {
    // Without a restored draft the baseline is empty texts, no cover and no end time, so any
    // filled field is a change.
    expect(hasDraftChanges({ title: '', description: '', selectedMedia: null, endDate: null }, null)).toBe(false);
    expect(hasDraftChanges({ ...restored }, null)).toBe(true);
  });
});

describe('formatFileTooLargeValues', () => {
  // The limit is expected as a whole number and the size as text with one decimal: 5 MB plus
  // 600000 bytes is about 5.57 and reads 6. A file one byte over 10 MB still reads '10.0'.
  it.each([
    [10485760, 10485761, { limitMb: 10, actualMb: '10.0' }],
    [10485760, 15938355, { limitMb: 10, actualMb: '15.2' }],
    [5 * 1024 * 1024 + 600000, 6 * 1024 * 1024, { limitMb: 6, actualMb: '6.0' }],
  ])('gives limit %p and size %p as %o', (limit, size, expected) => {
    expect(formatFileTooLargeValues(limit, size)).toEqual(expected);
  });
});

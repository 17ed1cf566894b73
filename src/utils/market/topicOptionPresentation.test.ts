/*
 * Pins how topic options are identified, ordered and coloured, using small inline option lists.
 * Ids and palette slots are read first, those readings feed the authoring order, and the
 * presentation combines them into a display list with colours and tones looked up by id. Tone
 * checks mostly use toBe, so they require the very palette object and not an equal copy. Each case
 * builds its own presentation, so the tests share only constants and a fixture that none of them
 * changes.
 */
import { featureColorTokens, primitiveColors } from '@/constants/tokens';

import {
  compareTopicOptionsByAuthoringOrder,
  DEFAULT_TOPIC_OPTION_PALETTE,
  normalizeTopicOptionId,
  orderTopicOptionsByAuthoring,
  resolveTopicOptionContractId,
  resolveTopicOptionPresentation,
  TOPIC_OPTION_CONTRACT_VIOLATION_COLOR,
  TOPIC_OPTION_CONTRACT_VIOLATION_TONE,
  toTopicOptionPaletteSlot,
  type TopicOptionOrderFields,
} from './topicOptionPresentation';

/**
 * Reduces a list to its contract ids, so an order can be asserted as plain strings.
 */
const ids = (options: TopicOptionOrderFields[]) => options.map((option) => resolveTopicOptionContractId(option));

describe('option readings', () => {
  // Blank text gives null, not an empty string, so callers have a single value for "no id". Finite
  // numbers become text, while NaN and booleans are refused.
  test.each<[unknown, string | null]>([
    ['  a1 ', 'a1'],
    ['   ', null],
    [12, '12'],
    [Number.NaN, null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('normalizeTopicOptionId(%p) is %p', (value, expected) => {
    expect(normalizeTopicOptionId(value)).toBe(expected);
  });

  // The trimmed id wins over optionId, and a blank id falls through to it. With neither, the
  // result is an empty string, unlike the null of normalizeTopicOptionId.
  test.each<[TopicOptionOrderFields, string]>([
    [{ id: ' x ', optionId: 'y' }, 'x'],
    [{ id: '', optionId: 7 }, '7'],
    [{}, ''],
  ])('resolveTopicOptionContractId(%p) is %p', (option, expected) => {
    expect(resolveTopicOptionContractId(option)).toBe(expected);
  });

  // null and blank text read as slot 0, but undefined means no slot. Fractions are cut, so 2.7
  // gives 2, and 12 comes back whole because wrapping to the palette happens later, when the tone
  // is chosen.
  test.each<[unknown, number | undefined]>([
    [2.7, 2],
    [' 3 ', 3],
    [null, 0],
    ['', 0],
    [-1, undefined],
    ['x', undefined],
    [undefined, undefined],
    [12, 12],
  ])('toTopicOptionPaletteSlot(%p) is %p', (value, expected) => {
    expect(toTopicOptionPaletteSlot(value)).toBe(expected);
  });
});

describe('authoring order', () => {
  // Each input starts out of order, so a sort that did nothing would fail. In the digit row, plain
  // text comparison would put "10" before "9"; comparing lengths first gives "9", and the
  // non-digit id follows both.
  test.each<[string, TopicOptionOrderFields[], string[]]>([
    ['displayOrder first, absent last', [{ id: 'two', displayOrder: 2 }, { id: 'none' }, { id: 'one', displayOrder: 1 }], ['one', 'two', 'none']],
    ['sortOrder when displayOrder ties', [{ id: 'b', displayOrder: 1, sortOrder: 5 }, { id: 'a', displayOrder: 1, sortOrder: 2 }], ['a', 'b']],
    ['palette slot next', [{ id: 'free' }, { id: 's1', paletteSlot: 1 }, { id: 's0', paletteSlot: 0 }], ['s0', 's1', 'free']],
    ['digit ids by length, then text', [{ id: '10' }, { id: '9' }, { id: 'a' }], ['9', '10', 'a']],
    ['order values given as text', [{ id: 'x', displayOrder: '3' }, { id: 'y', displayOrder: ' 1 ' }], ['y', 'x']],
  ])('%s', (_label, options, expected) => {
    expect(ids(orderTopicOptionsByAuthoring(options))).toEqual(expected);
  });

  // The labels play no part in the comparison; they only let toEqual tell the two equal options
  // apart and so show that the sort is stable.
  test('options that compare equal keep the order given', () => {
    const first = { id: 'same', label: 'first' };
    const second = { id: 'same', label: 'second' };
    expect(compareTopicOptionsByAuthoringOrder(first, second)).toBe(0);
    expect(orderTopicOptionsByAuthoring([first, second])).toEqual([first, second]);
  });

  test.each([null, undefined, 'x', []])('a missing or non-list input (%p) yields an empty list', (input) => {
    expect(orderTopicOptionsByAuthoring(input as unknown as TopicOptionOrderFields[])).toEqual([]);
  });
});

describe('resolveTopicOptionPresentation', () => {
  const palette = DEFAULT_TOPIC_OPTION_PALETTE;

  // Slot 12 wraps round to palette entry 2 and still counts as a complete slot: completeness asks
  // whether options have a usable slot, not whether it lies within the palette.
  test('slots 0 and 1 take the option colours; slot 12 takes the tone of slot 2', () => {
    const presentation = resolveTopicOptionPresentation({
      options: [
        { id: 'yes', paletteSlot: 0 },
        { id: 'no', paletteSlot: 1 },
        { id: 'twelve', paletteSlot: 12 },
      ],
    });
    expect(presentation.getColor('yes')).toBe(featureColorTokens.option.yes);
    expect(presentation.getTone('no')).toEqual({
      solid: '#10B981',
      mid: '#34D399',
      light: '#6EE7B7',
      gradient: ['#10B981', '#34D399', '#6EE7B7'],
    });
    expect(presentation.getTone('twelve')).toBe(palette[2]);
    expect(palette[2].solid).toBe(primitiveColors.amber600);
    expect(presentation.hasCompletePaletteSlots).toBe(true);
  });

  test.each([
    ['-1', -1],
    ['"x"', 'x'],
  ])('a slot of %s counts as none: the option takes the tone of its authoring position', (_label, slot) => {
    const presentation = resolveTopicOptionPresentation({ options: [{ id: 'a' }, { id: 'b' }, { id: 'c', paletteSlot: slot }] });
    // Slotless options sort by id: a, b, c at positions 0, 1, 2.
    expect(presentation.getTone('c')).toBe(palette[2]);
    expect(presentation.hasCompletePaletteSlots).toBe(false);
  });

  // "free" ends up at position 2, which is also the explicit slot of "two", so both get the same
  // tone. Tones are therefore not unique per option once a slot is absent.
  test('a slotless option sorts last and shares the tone of the slot matching its position', () => {
    const presentation = resolveTopicOptionPresentation({
      options: [{ id: 'free' }, { id: 'two', paletteSlot: 2 }, { id: 'zero', paletteSlot: 0 }],
      displayStrategy: 'authoring',
    });
    expect(ids(presentation.displayOptions)).toEqual(['zero', 'two', 'free']);
    expect(presentation.getTone('free')).toBe(palette[2]);
    expect(presentation.getTone('two')).toBe(palette[2]);
    expect(presentation.hasCompletePaletteSlots).toBe(false);
  });

  test.each<[string, unknown]>([
    ['an id the topic does not hold', 'zzz'],
    ['null', null],
    ['undefined', undefined],
  ])('getColor of %s gives the violation colour', (_label, id) => {
    // The second option has an empty contract id, so this also shows that looking up null or
    // undefined does not match it.
    const presentation = resolveTopicOptionPresentation({ options: [{ id: 'a' }, { optionId: '' }] });
    expect(presentation.getColor(id)).toBe(TOPIC_OPTION_CONTRACT_VIOLATION_COLOR);
    expect(presentation.getTone(id)).toBe(TOPIC_OPTION_CONTRACT_VIOLATION_TONE);
  });

  // The lookup id is normalised to text, so the number 7 matches "7". Neither option has a slot,
  // so they take palette entries 0 and 1 from their authoring positions.
  test('getColor(7) finds the option whose id is "7"; colours are recorded by contract id', () => {
    const presentation = resolveTopicOptionPresentation({ options: [{ id: '7' }, { optionId: 8 }] });
    expect(presentation.getColor(7)).toBe(palette[0].solid);
    expect(presentation.colorById).toEqual({ '7': palette[0].solid, '8': palette[1].solid });
    expect(presentation.toneById['8']).toBe(palette[1]);
  });

  test('the violation tone uses the secondary text colour', () => {
    expect(TOPIC_OPTION_CONTRACT_VIOLATION_TONE).toEqual({
      solid: '#BBBBBB',
      mid: '#888888',
      light: '#AAAAAA',
      gradient: ['#BBBBBB', '#888888', '#AAAAAA'],
    });
  });

  // The reported key is the trimmed request, not the palette in use: "neon" is kept although the
  // tone comes from the default palette.
  test.each<[unknown, string]>([
    ['  default ', 'default'],
    ['  neon ', 'neon'],
    ['', 'default'],
    [42, 'default'],
    [undefined, 'default'],
  ])('palette key %p normalises to %p; unknown keys use the default palette', (paletteKey, expected) => {
    const presentation = resolveTopicOptionPresentation({ paletteKey, options: [{ id: 'a' }] });
    expect(presentation.paletteKey).toBe(expected);
    expect(presentation.getTone('a')).toBe(palette[0]);
  });

  // Two pairs tie, o1 with o3 at 0.3 and o0 with o5 at 0.1, and o2 has no price, so ranking by
  // probability must also settle ties and a gap.
  const sixPriced = [
    { id: 'o0', paletteSlot: 0, currentPrice: 0.1 },
    { id: 'o1', paletteSlot: 1, currentPrice: 0.3 },
    { id: 'o2', paletteSlot: 2 },
    { id: 'o3', paletteSlot: 3, currentPrice: 0.3 },
    { id: 'o4', paletteSlot: 4, currentPrice: 0.2 },
    { id: 'o5', paletteSlot: 5, currentPrice: 0.1 },
  ];

  // Ties keep authoring order. The five-option row holds unequal prices yet is not ranked, which
  // fixes the switch to probability order between five and six options. Reversed inputs tell
  // "authoring" from "input". The text "90" reads as 0.9, so o5 moves ahead of the 0.3 pair.
  test.each<[string, TopicOptionOrderFields[], string | undefined, string[]]>([
    ['"topicDetail" with six options lists by probability, the unpriced last', sixPriced, 'topicDetail', ['o1', 'o3', 'o4', 'o0', 'o5', 'o2']],
    ['an unknown strategy behaves as "topicDetail"', sixPriced, 'fancy', ['o1', 'o3', 'o4', 'o0', 'o5', 'o2']],
    ['"topicDetail" with five options keeps authoring order', sixPriced.slice(0, 5), 'topicDetail', ['o0', 'o1', 'o2', 'o3', 'o4']],
    ['"authoring" keeps authoring order whatever the count', [...sixPriced].reverse(), 'authoring', ['o0', 'o1', 'o2', 'o3', 'o4', 'o5']],
    ['"input" keeps the order passed in', [...sixPriced].reverse(), 'input', ['o5', 'o4', 'o3', 'o2', 'o1', 'o0']],
    ['"input" is the default', [...sixPriced].reverse(), undefined, ['o5', 'o4', 'o3', 'o2', 'o1', 'o0']],
    [
      'percentages given as text rank too',
      sixPriced.map((option, i) => ({ ...option, currentPrice: i === 5 ? '90' : option.currentPrice })),
      'topicDetail',
      ['o5', 'o1', 'o3', 'o4', 'o0', 'o2'],
    ],
  ])('%s', (_label, options, displayStrategy, expected) => {
    const presentation = resolveTopicOptionPresentation({ options, displayStrategy });
    expect(ids(presentation.displayOptions)).toEqual(expected);
  });

  test('the display list is a new list, and no options give an empty one', () => {
    const options = [{ id: 'a' }];
    expect(resolveTopicOptionPresentation({ options }).displayOptions).not.toBe(options);
    expect(resolveTopicOptionPresentation({ options: null }).displayOptions).toEqual([]);
  });
});

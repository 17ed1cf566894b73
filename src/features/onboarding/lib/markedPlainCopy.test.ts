/*
 * Covers the two text steps behind marked coach copy: reading labelled parts out of one string, in
 * Chinese or English, and cutting a text into plain and emphasised runs. The rows concentrate on
 * precedence between the languages, on where a value ends, and on incomplete input.
 */
import { parseMarkedPlainCopy, splitEmphasisRuns, type MarkedPlainCopy } from './markedPlainCopy';

/**
 * The result when nothing is found. Rows are spread over it, so a part that a row does not name
 * must be empty.
 */
const EMPTY: MarkedPlainCopy = { headline: null, sections: [], content: '', footnote: null };

describe('parseMarkedPlainCopy', () => {
  // Two rows with an empty Chinese label differ on purpose: for the headline its mere presence
  // blocks the English label, while for a section title the English value is used.
  it.each<[string, string, Partial<MarkedPlainCopy>]>([
    ['blank text', '   ', {}],
    ['Chinese headline and content over a full-width bar', '标题：A｜内容：B', { headline: 'A', content: 'B' }],
    ['English labels in any case over an ASCII bar', 'TITLE: A | content: B', { headline: 'A', content: 'B' }],
    ['the body alias', 'Title:A\nBODY:   B', { headline: 'A', content: 'B' }],
    ['only the content label', '正文：只有正文', { content: '只有正文' }],
    ['only the headline label', 'title: Only a headline', { headline: 'Only a headline' }],
    ['no label shows the whole text with its bars', '买入 **是** | 再看走势', { content: '买入 **是** | 再看走势' }],
    ['a section-one title without its body', '小标题一：第一节', {}],
    [
      'two full sections and a footnote',
      '标题：头｜小标题一：一｜内容一：甲\n乙｜小标题二：二｜正文二：丙｜底部小字：注',
      {
        headline: '头',
        sections: [
          { title: '一', body: '甲\n乙' },
          { title: '二', body: '丙' },
        ],
        footnote: '注',
      },
    ],
    [
      'English numbered sections',
      'Subtitle 1: One | Content1: first | SUBTITLE 2: Two | body 2: second | Footnote: small',
      {
        sections: [
          { title: 'One', body: 'first' },
          { title: 'Two', body: 'second' },
        ],
        footnote: 'small',
      },
    ],
    ['a Chinese headline label with an empty value beats the English one', 'TITLE: A｜标题：', {}],
    ['an empty Chinese section title falls back to English', '小标题一：｜subtitle 1: S｜content 1: C', { sections: [{ title: 'S', body: 'C' }] }],
    ['a label counts only at the start of a line', 'Say title: hi', { content: 'Say title: hi' }],
    ['the headline stops at the content label', '标题：头\n第二行\n内容：身', { headline: '头\n第二行', content: '身' }],
  ])('%s', (_name, text, expected) => {
    expect(parseMarkedPlainCopy(text)).toEqual({ ...EMPTY, ...expected });
  });
});

describe('splitEmphasisRuns', () => {
  // Runs that would be empty must not appear: splitting '**a****b**' leaves empty texts around and
  // between the groups, yet two runs are expected.
  it.each([
    ['one group', '送你 **200** 个 IQ', [
      { text: '送你 ', emphasised: false },
      { text: '200', emphasised: true },
      { text: ' 个 IQ', emphasised: false },
    ]],
    ['a lone pair of asterisks is dropped', '**', []],
    ['an opening pair without a closing one stays plain', 'a **b', [{ text: 'a **b', emphasised: false }]],
    ['two groups side by side', '**a****b**', [
      { text: 'a', emphasised: true },
      { text: 'b', emphasised: true },
    ]],
  ])('%s', (_name, text, expected) => {
    expect(splitEmphasisRuns(text)).toEqual(expected);
  });
});

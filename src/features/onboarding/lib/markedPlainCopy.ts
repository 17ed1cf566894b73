/**
 * Reads labelled copy, written in one string with Chinese or English labels, into a headline, up
 * to two sections, content and a footnote. Bars are first turned into line breaks, so that a label
 * is recognised at the start of a line whichever separator was used. A label table drives
 * generated patterns for both the start and the end of a value, and two readers settle which
 * language wins. Copy without a usable label is kept whole, and emphasis marks stay in the text
 * until the separate splitter cuts them.
 */
export interface MarkedPlainSection {
  title: string;
  body: string;
}

export interface MarkedPlainCopy {
  headline: string | null;
  sections: MarkedPlainSection[];
  content: string;
  footnote: string | null;
}

export interface EmphasisRun {
  text: string;
  emphasised: boolean;
}

type LabelLanguage = 'zh' | 'en';

interface LabelSpec {
  zh: readonly string[];
  en: readonly string[];
  /**
   * Used by the English pattern alone, which allows spaces before it ("Subtitle 1", "Content1").
   * The Chinese labels carry their number in the text itself.
   */
  digit?: string;
}

const HEADLINE: LabelSpec = { zh: ['标题'], en: ['title'] };
const CONTENT: LabelSpec = { zh: ['内容', '正文'], en: ['content', 'body'] };
const SECTION_ONE_TITLE: LabelSpec = { zh: ['小标题一'], en: ['subtitle'], digit: '1' };
const SECTION_ONE_BODY: LabelSpec = { zh: ['内容一', '正文一'], en: ['content', 'body'], digit: '1' };
const SECTION_TWO_TITLE: LabelSpec = { zh: ['小标题二'], en: ['subtitle'], digit: '2' };
const SECTION_TWO_BODY: LabelSpec = { zh: ['内容二', '正文二'], en: ['content', 'body'], digit: '2' };
const FOOTNOTE: LabelSpec = { zh: ['底部小字'], en: ['footnote'] };

/**
 * Where a value stops: at the end of the text, at the end of its line, or before the first of the
 * listed labels.
 */
type ValueEnd = 'text' | 'line' | readonly LabelSpec[];

/**
 * Multi-line values run until one of these labels, so a label missing from a list becomes part of
 * the value before it.
 */
const HEADLINE_END: readonly LabelSpec[] = [SECTION_ONE_TITLE, CONTENT];
const SECTION_ONE_BODY_END: readonly LabelSpec[] = [SECTION_TWO_TITLE, FOOTNOTE];
const SECTION_TWO_BODY_END: readonly LabelSpec[] = [FOOTNOTE];

const BAR_PATTERN = /\s*[|｜]\s*/g;

function labelSource(spec: LabelSpec, language: LabelLanguage): string {
  // The colon must follow the label directly, which keeps the content label from matching the
  // numbered "内容一：". Chinese labels take the full-width colon, English ones the ASCII colon.
  if (language === 'zh') return `(?:${spec.zh.join('|')})：`;
  const digit = spec.digit ? `\\s*${spec.digit}` : '';
  return `(?:${spec.en.join('|')})${digit}:\\s*`;
}

function labelPattern(spec: LabelSpec, language: LabelLanguage, flags: string): RegExp {
  // Without the m flag, ^ is the start of the whole text, so the \n alternative is what finds
  // labels on later lines. Spaces before a label prevent a match.
  return new RegExp(`(?:^|\\n)${labelSource(spec, language)}`, language === 'en' ? `${flags}i` : flags);
}

function findValueEnd(text: string, from: number, end: ValueEnd, language: LabelLanguage): number {
  if (end === 'text') return text.length;
  if (end === 'line') {
    const lineBreak = text.indexOf('\n', from);
    return lineBreak < 0 ? text.length : lineBreak;
  }
  // End labels are looked up in the value's own language; a Chinese value does not stop at an
  // English label.
  const source = end.map((spec) => labelSource(spec, language)).join('|');
  const pattern = new RegExp(`\\n(?:${source})`, language === 'en' ? 'gi' : 'g');
  // lastIndex is honoured because of the g flag; without it the search would start at 0 and could
  // find a label before the value.
  pattern.lastIndex = from;
  const match = pattern.exec(text);
  return match ? match.index : text.length;
}

/** The label's trimmed value ("" when empty), or undefined when the label does not occur. */
function readLabel(text: string, spec: LabelSpec, language: LabelLanguage, end: ValueEnd): string | undefined {
  const match = labelPattern(spec, language, '').exec(text);
  if (!match) return undefined;
  const start = match.index + match[0].length;
  return text.slice(start, findValueEnd(text, start, end, language)).trim();
}

/** Chinese first; English only when the Chinese label gives no value. */
function readPreferringValue(text: string, spec: LabelSpec, end: ValueEnd): string | null {
  return readLabel(text, spec, 'zh', end) || readLabel(text, spec, 'en', end) || null;
}

/** The Chinese label wins as soon as it occurs, even with an empty value. */
function readPreferringLabel(text: string, spec: LabelSpec, end: ValueEnd): { occurred: boolean; value: string | null } {
  const zh = readLabel(text, spec, 'zh', end);
  const value = zh !== undefined ? zh : readLabel(text, spec, 'en', end);
  return { occurred: value !== undefined, value: value || null };
}

export function parseMarkedPlainCopy(raw: string): MarkedPlainCopy {
  const trimmed = raw.trim();
  if (!trimmed) return { headline: null, sections: [], content: '', footnote: null };
  // "标题：A｜内容：B" becomes two lines here; the headline then ends at the break before the content
  // label, giving "A", and the content is "B".
  const text = trimmed.replace(BAR_PATTERN, '\n');

  const headline = readPreferringLabel(text, HEADLINE, HEADLINE_END);
  const content = readPreferringLabel(text, CONTENT, 'text');
  const oneTitle = readPreferringValue(text, SECTION_ONE_TITLE, 'line');
  const oneBody = readPreferringValue(text, SECTION_ONE_BODY, SECTION_ONE_BODY_END);
  const twoTitle = readPreferringValue(text, SECTION_TWO_TITLE, 'line');
  const twoBody = readPreferringValue(text, SECTION_TWO_BODY, SECTION_TWO_BODY_END);

  const sections: MarkedPlainSection[] = [];
  // A section needs both its title and its body; half a section is dropped.
  if (oneTitle && oneBody) sections.push({ title: oneTitle, body: oneBody });
  if (twoTitle && twoBody) sections.push({ title: twoTitle, body: twoBody });

  let plain: string;
  // A section title alone is enough to blank the content, even when its section was dropped for
  // want of a body.
  if (oneTitle || twoTitle) plain = '';
  else if (content.value) plain = content.value;
  // Unlabelled copy is shown whole, bars and all.
  else plain = headline.occurred ? '' : trimmed;

  return {
    headline: headline.value,
    sections,
    content: plain,
    footnote: readPreferringValue(text, FOOTNOTE, 'text'),
  };
}

/**
 * The capturing parentheses make split keep the groups in its result; without them the emphasised
 * texts would be lost.
 */
const EMPHASIS_GROUP = /(\*\*[^*]+\*\*)/;

/** Cuts at every **group**; a run wrapped in "**" is emphasised, and empty runs are dropped. */
export function splitEmphasisRuns(text: string): EmphasisRun[] {
  const runs: EmphasisRun[] = [];
  for (const part of text.split(EMPHASIS_GROUP)) {
    // A lone "**" also passes this test, but its inner text is empty and is dropped. In "a **b"
    // the part does not start with the marks, so it stays plain.
    const emphasised = part.startsWith('**') && part.endsWith('**');
    const runText = emphasised ? part.slice(2, Math.max(2, part.length - 2)) : part;
    if (runText) runs.push({ text: runText, emphasised });
  }
  return runs;
}

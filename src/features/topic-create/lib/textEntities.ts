export interface HashtagEntity {
  type: 'hashtag';
  /** UTF-16 units from the start of the text to the "#". */
  offset: number;
  /** UTF-16 units of the whole match, "#" included. */
  length: number;
  text: string;
}

// U+4E00–U+9FA5, ASCII letters, digits and "_": the characters a hashtag may hold.
const HASHTAG_PATTERN = /#[\u4e00-\u9fa5A-Za-z0-9_]+/g;

/** The hashtags of a text, left to right; mentions are not scanned in topic creation. */
export function parseTextEntities(text: string): HashtagEntity[] {
  const entities: HashtagEntity[] = [];
  for (const match of text.matchAll(HASHTAG_PATTERN)) {
    entities.push({ type: 'hashtag', offset: match.index ?? 0, length: match[0].length, text: match[0] });
  }
  return entities;
}

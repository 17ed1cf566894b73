export { LinkableText, type LinkableTextProps } from './LinkableText';
export {
  containsUrl,
  extractUrls,
  parseLinkableText,
  splitTrailingDecorations,
  type LinkableSegment,
} from './parseLinkableText';

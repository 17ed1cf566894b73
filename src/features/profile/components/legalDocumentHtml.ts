import { FONT_SIZE, semanticColors } from '@/constants/tokens';

/** The inner HTML of the document's body; a text without a body pair is taken whole. */
export function extractBodyHtml(html: string): string {
  const match = /<body[^>]*>([\s\S]*?)<\/body>/i.exec(html);
  return (match ? match[1] : html).trim();
}

/** A page of the app's dark theme around the document's body; its head (styles, scripts) is dropped. */
export function wrapLegalDocumentHtml(html: string): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover"><style>
html,body{margin:0;min-height:100%;background:${semanticColors.bgPrimary};color:${semanticColors.textSecondary};font-family:system-ui,-apple-system,"Noto Sans SC",sans-serif;font-size:${FONT_SIZE.CAPTION}px;line-height:1.625}
body{overflow-wrap:break-word}
.legal-content{max-width:56rem;margin:0 auto;padding:16px}
h1,h2,h3,h4,h5,h6{color:${semanticColors.textPrimary};line-height:1.25}
a{color:${semanticColors.brandPrimary}}
</style></head><body><main class="legal-content">${extractBodyHtml(html)}</main></body></html>`;
}

/** The document as plain paragraphs, for platforms without a page view. */
export function legalDocumentText(html: string): string {
  return extractBodyHtml(html)
    .replace(/<(script|style)[^>]*>[\s\S]*?<\/\1>/gi, '')
    .replace(/<\/(p|h[1-6]|li|div|tr)>|<br\s*\/?>/gi, '\n')
    .replace(/<[^>]+>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

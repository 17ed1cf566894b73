import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { ok, sendFail } from '../lib/envelope';

interface LegalText {
  title: string;
  sections: { heading: string; body: string }[];
}

// Placeholder wording in both languages; the real documents come from the production server.
const DOCUMENTS: Record<string, LegalText> = {
  'user-agreement': {
    title: 'Glimra 用户协议 / User Agreement',
    sections: [
      { heading: '1. 服务内容 / The service', body: 'Glimra 是一个预测社区。This development copy stands in for the published agreement.' },
      { heading: '2. 账号 / Your account', body: '请妥善保管您的账号。Keep your sign-in details to yourself.' },
    ],
  },
  'privacy-policy': {
    title: 'Glimra 隐私政策 / Privacy Policy',
    sections: [
      { heading: '1. 我们收集的信息 / What we collect', body: '手机号、设备标识等。Phone number and device identifiers.' },
      { heading: '2. 如何联系我们 / How to contact us', body: 'privacy@glimra.example' },
    ],
  },
};

// A table, a mail link, a link to another site and an inline script, so the app's handling of each
// (page styles, system handler, leaving the view, no scripts run) can be checked against it.
const EXTRAS =
  '<h2>联系与参考 / Contact and references</h2>' +
  '<table><thead><tr><th>项目 / Item</th><th>说明 / Detail</th></tr></thead><tbody><tr><td>邮箱 / Email</td><td><a href="mailto:legal@glimra.example">legal@glimra.example</a></td></tr><tr><td>参考 / Reference</td><td><a id="other-site-link" href="https://example.org/reference">example.org</a></td></tr></tbody></table>' +
  '<p id="script-marker">静态 / Static</p>' +
  '<script>document.getElementById("script-marker").textContent = "SCRIPT RAN";</script>';

function renderHtml(doc: LegalText): string {
  const sections = doc.sections.map((s) => `<h2>${s.heading}</h2><p>${s.body}</p>`).join('');
  return `<!DOCTYPE html><html lang="zh-Hans"><head><meta charset="utf-8"><title>${doc.title}</title></head><body><h1>${doc.title}</h1>${sections}${EXTRAS}</body></html>`;
}

export function registerLegalRoutes(app: FastifyInstance, _ctx: DevContext) {
  // The JSON resource the app configuration's `legalDocuments` entries point at.
  app.get<{ Params: { slug: string } }>('/v1/legal/documents/:slug', async (request, reply) => {
    const doc = DOCUMENTS[request.params.slug];
    if (!doc) return sendFail(reply, 404, 'Document not found');
    return ok({ html: renderHtml(doc), htmlUrl: `/v1/legal/documents/${request.params.slug}/html` });
  });

  // The page itself, for the browser and as the fallback address.
  app.get<{ Params: { slug: string } }>('/v1/legal/documents/:slug/html', async (request, reply) => {
    const doc = DOCUMENTS[request.params.slug];
    if (!doc) return sendFail(reply, 404, 'Document not found');
    return reply.type('text/html; charset=utf-8').send(renderHtml(doc));
  });
}

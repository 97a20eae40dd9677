import type { FastifyReply } from 'fastify';

/**
 * What the store's web pages may load: their own styles, pictures from the store, and forms sent
 * back to the store; no script, frame or plug-in, and no page may show them inside a frame.
 */
export function webPagePolicy(pictureOrigin: string): string {
  return [
    "default-src 'none'",
    `img-src 'self' ${pictureOrigin}`,
    "style-src 'unsafe-inline'",
    "form-action 'self'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export function sendHtml(reply: FastifyReply, html: string, policy: string, code = 200): FastifyReply {
  return reply.code(code).type('text/html; charset=utf-8').header('content-security-policy', policy).send(html);
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A whole page of the store's site: Arabic, right to left, in the site's one style. */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: sans-serif; margin: 0; background: #f5f5f5; color: #222; }
main { max-width: 520px; margin: 0 auto; padding: 24px; background: #fff; min-height: 100vh; box-sizing: border-box; }
img { width: 100%; border-radius: 8px; }
.price { font-size: 1.6em; font-weight: bold; }
a.button, button { display: inline-block; padding: 12px 20px; background: #000; color: #fff; border: 0; border-radius: 6px; text-decoration: none; font: inherit; cursor: pointer; }
label { display: block; margin: 16px 0 6px; font-weight: bold; }
input { box-sizing: border-box; width: 100%; min-height: 48px; padding: 10px; border: 1px solid #999; border-radius: 6px; font: inherit; }
input[dir="ltr"] { text-align: right; }
button { width: 100%; min-height: 48px; margin-top: 24px; }
.notice { padding: 12px; border-radius: 6px; background: #fdecea; color: #8a1c12; }
.done { padding: 12px; border-radius: 6px; background: #e8f5e9; color: #1b5e20; }
</style>
</head>
<body><main>${body}</main></body>
</html>`;
}

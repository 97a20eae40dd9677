import type { FastifyInstance } from 'fastify';

import type { StoreContext } from '../context';
import { escapeHtml, money, notFound, parseId, sendHtml } from '../http';

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: sans-serif; margin: 0; background: #f5f5f5; color: #222; }
main { max-width: 520px; margin: 0 auto; padding: 24px; background: #fff; min-height: 100vh; }
img { width: 100%; border-radius: 8px; }
.price { font-size: 1.6em; font-weight: bold; }
a.button { display: inline-block; padding: 12px 20px; background: #000; color: #fff; border-radius: 6px; text-decoration: none; }
</style>
</head>
<body><main>${body}</main></body>
</html>`;
}

/**
 * A link that opens the installed Android app (Chrome's intent links): at the given page of the
 * store's site, which the app's App Links take, or at its start; without the app, the fallback
 * page, or the app's page in the Play Store.
 */
function intoTheApp(packageName: string, page: URL | null, fallback?: string): string {
  const target = page === null ? 'intent:' : `intent://${page.host}${page.pathname}`;
  const parts = [
    ...(page === null ? ['action=android.intent.action.MAIN', 'category=android.intent.category.LAUNCHER'] : [`scheme=${page.protocol.slice(0, -1)}`]),
    `package=${packageName}`,
    ...(fallback === undefined ? [] : [`S.browser_fallback_url=${encodeURIComponent(fallback)}`]),
  ];
  return `${target}#Intent;${parts.join(';')};end`;
}

/**
 * The store's web pages that the app links to: a product page and the app page, each with a link
 * into the app where it is installed; and the Digital Asset Links statement that lets the app
 * open the product pages (Android App Links).
 */
export function registerWebRoutes(app: FastifyInstance, ctx: StoreContext): void {
  const companyName = () => (ctx.db.prepare('SELECT name FROM company WHERE id = 1').get() as { name: string }).name;
  const { packageName, certFingerprints } = ctx.config.androidApp;

  app.get('/.well-known/assetlinks.json', async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: packageName, sha256_cert_fingerprints: certFingerprints },
      },
    ]),
  );

  app.get<{ Params: { id: string } }>('/products/:id', async (request, reply) => {
    const id = parseId(request.params.id);
    const product =
      id === null
        ? undefined
        : (ctx.db.prepare('SELECT id, name, note_ar, description, price_cents, image FROM products WHERE id = ?').get(id) as
            | { id: number; name: string; note_ar: string; description: string; price_cents: number; image: string }
            | undefined);
    if (!product) throw notFound('product');
    return sendHtml(
      reply,
      page(
        product.name,
        `<h1>${escapeHtml(product.name)}</h1>
<img src="${escapeHtml(ctx.url(product.image))}" alt="${escapeHtml(product.name)}">
<p>${escapeHtml(product.description)}</p>
<p class="price">₪${money(product.price_cents)}</p>
<p><a class="button" href="${escapeHtml(intoTheApp(packageName, new URL(ctx.url(`products/${product.id}`)), ctx.url('open_app')))}">اطلب المنتج من التطبيق</a></p>
<p>${escapeHtml(companyName())}</p>`,
      ),
    );
  });

  app.get('/open_app', async (_request, reply) =>
    sendHtml(
      reply,
      page(
        'تطبيق قورفيل',
        `<h1>تطبيق قورفيل</h1>
<p>تصفح أصناف ${escapeHtml(companyName())} واطلب مباشرة من هاتفك، مع التوصيل إلى جميع المدن والدفع عند الاستلام.</p>
<p>حمّل التطبيق من متجر التطبيقات على هاتفك بالبحث عن "قورفيل".</p>
<p><a class="button" href="${escapeHtml(intoTheApp(packageName, null))}">افتح التطبيق</a></p>
<p><a class="button" href="${escapeHtml(ctx.config.publicUrl)}">تصفح الموقع</a></p>`,
      ),
    ),
  );
}

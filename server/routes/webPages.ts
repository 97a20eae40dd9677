import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import { money } from '../core/formats';
import { notFound } from '../http/errors';
import { pathParams } from '../http/requestSchemas';
import { escapeHtml, page, sendHtml, webPagePolicy } from '../http/webPages';
import type { RouteOptions } from '../services/context';

/**
 * A link that opens the installed Android app (Chrome's intent links): at the given page of the
 * store's site, which the app's App Links take, or at its start; without the app, the fallback
 * page, or the app's page in the Play Store.
 */
function intoTheApp(packageName: string, target: URL | null, fallback?: string): string {
  const start = target === null ? 'intent:' : `intent://${target.host}${target.pathname}`;
  const parts = [
    ...(target === null
      ? ['action=android.intent.action.MAIN', 'category=android.intent.category.LAUNCHER']
      : [`scheme=${target.protocol.slice(0, -1)}`]),
    `package=${packageName}`,
    ...(fallback === undefined ? [] : [`S.browser_fallback_url=${encodeURIComponent(fallback)}`]),
  ];
  return `${start}#Intent;${parts.join(';')};end`;
}

/**
 * The store's web pages: a product page and the app page that the app links to, each with a link
 * into the app where it is installed, and the privacy policy that the app store listing links to.
 */
export const webPageRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { company, products, pages } = ctx.repos;
  const companyName = () => company.record()?.name ?? '';
  const policy = webPagePolicy(new URL(ctx.config.publicUrl).origin);
  const send = (reply: FastifyReply, html: string) => sendHtml(reply, html, policy);
  const { packageName } = ctx.config.androidApp;

  app.get<{ Params: { id: string } }>(
    '/products/:id',
    { schema: { params: pathParams({ id: { what: 'product' } }) } },
    async (request, reply) => {
      const found = products.product(Number(request.params.id));
      if (!found) throw notFound('product');
      return send(
        reply,
        page(
          found.name,
          `<h1>${escapeHtml(found.name)}</h1>
<img src="${escapeHtml(ctx.url(found.image))}" alt="${escapeHtml(found.name)}">
<p>${escapeHtml(found.description)}</p>
<p class="price">₪${money(found.price_cents)}</p>
<p><a class="button" href="${escapeHtml(intoTheApp(packageName, new URL(ctx.url(`products/${found.id}`)), ctx.url('open_app')))}">اطلب المنتج من التطبيق</a></p>
<p>${escapeHtml(companyName())}</p>`,
        ),
      );
    },
  );

  app.get('/open_app', async (_request, reply) =>
    send(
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

  // The page the app shows under "سياسة الخصوصية", at an address of its own for the app store listing.
  app.get('/privacy_policy', async (_request, reply) => {
    const row = pages.byKey('privacy_policy');
    if (!row) throw notFound('page');
    return send(reply, page(row.title, row.body));
  });
};

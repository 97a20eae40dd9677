import type { FastifyInstance, FastifyReply } from 'fastify';

import type { StoreContext } from '../context';
import { ApiError, escapeHtml, money, notFound, parseId, readFields, sendHtml, webPagePolicy } from '../http';
import { PasswordChecks } from '../passwordChecks';

function page(title: string, body: string): string {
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

const DELETION_TITLE = 'حذف حساب قورفيل';

/** The deletion form, with a notice above it when an earlier try failed. */
function deletionForm(notice = '', phone = ''): string {
  return `<h1>${DELETION_TITLE}</h1>
<p>يحذف هذا النموذج حسابك في تطبيق قورفيل وجميع بياناته لدينا: الإسم ورقم الهاتف والبريد الإلكتروني وتاريخ الميلاد والجنس والعناوين والطلبات والسلة والمفضلة والإشعارات ورمز الإشعارات. لا يمكن التراجع عن الحذف.</p>
<p>تستطيع أيضاً حذف حسابك من التطبيق: الملف الشخصي ثم "حذف حسابي".</p>
${notice === '' ? '' : `<p class="notice" role="alert">${escapeHtml(notice)}</p>`}
<form method="post" action="delete_account">
<label for="phone">رقم الهاتف</label>
<input id="phone" name="phone" type="tel" inputmode="tel" autocomplete="username" dir="ltr" required maxlength="16" value="${escapeHtml(phone)}">
<label for="password">كلمة المرور</label>
<input id="password" name="password" type="password" autocomplete="current-password" required maxlength="128">
<button type="submit">حذف حسابي وجميع بياناتي</button>
</form>`;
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
 * The store's web pages: a product page and the app page that the app links to, each with a link
 * into the app where it is installed; the privacy policy and the account deletion page that the
 * app store listing links to; and the Digital Asset Links statement that lets the app open the
 * product pages (Android App Links).
 */
export function registerWebRoutes(app: FastifyInstance, ctx: StoreContext): void {
  const { db } = ctx;
  const companyName = () => (db.prepare('SELECT name FROM company WHERE id = 1').get() as { name: string }).name;
  const policy = webPagePolicy(new URL(ctx.config.publicUrl).origin);
  const send = (reply: FastifyReply, html: string, code = 200) => sendHtml(reply, html, policy, code);
  const passwords = new PasswordChecks(db, ctx.config.now);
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
        : (db.prepare('SELECT id, name, note_ar, description, price_cents, image FROM products WHERE id = ?').get(id) as
            | { id: number; name: string; note_ar: string; description: string; price_cents: number; image: string }
            | undefined);
    if (!product) throw notFound('product');
    return send(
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
    const row = db.prepare("SELECT title, body FROM pages WHERE key = 'privacy_policy'").get() as { title: string; body: string } | undefined;
    if (!row) throw notFound('page');
    return send(reply, page(row.title, row.body));
  });

  app.get('/delete_account', async (_request, reply) => send(reply, page(DELETION_TITLE, deletionForm())));

  app.post('/delete_account', async (request, reply) => {
    const fields = readFields(request.body);
    const phone = (fields.phone ?? '').trim().slice(0, 16);
    const password = fields.password ?? '';
    if (phone === '' || password === '') {
      return send(reply, page(DELETION_TITLE, deletionForm('الرجاء إدخال رقم الهاتف وكلمة المرور.', phone)), 400);
    }
    try {
      passwords.refuseGuessing(phone, request.ip);
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      const minutes = Math.max(1, Math.ceil(Number(error.extra.retry_after ?? 60) / 60));
      return send(reply, page(DELETION_TITLE, deletionForm(`محاولات كثيرة، حاول مرة أخرى بعد ${minutes} دقيقة.`, phone)), error.httpStatus);
    }
    const user = db.prepare('SELECT id, phone, password_hash, password_salt FROM users WHERE phone = ?').get(phone) as
      | { id: number; phone: string; password_hash: string; password_salt: string }
      | undefined;
    if (!user) passwords.unknownPhone(request.ip);
    // One answer for a phone without an account and a wrong password: the page tells neither apart.
    if (!user || !(await passwords.check(user, password, request.ip))) {
      return send(reply, page(DELETION_TITLE, deletionForm('رقم الهاتف أو كلمة المرور غير صحيحة.', phone)), 400);
    }
    db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
    return send(
      reply,
      page(DELETION_TITLE, `<h1>${DELETION_TITLE}</h1>\n<p class="done" role="status">تم حذف حسابك وجميع بياناتك لدينا بنجاح.</p>`),
    );
  });
}

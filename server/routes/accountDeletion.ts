import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import { localPhone } from '../core/phones';
import { ApiError } from '../http/errors';
import { ANY_TEXT, formSchema, type FormOf } from '../http/requestSchemas';
import { escapeHtml, page, sendHtml, webPagePolicy } from '../http/webPages';
import { PasswordChecks } from '../limits/passwordChecks';
import type { RouteOptions } from '../services/context';

const DELETION_TITLE = 'حذف حساب قورفيل';
/** The form's fields, read leniently: what is missing or empty gets the page's own notice. */
const DELETION = { phone: ANY_TEXT, password: ANY_TEXT };

/** The deletion form, with a notice above it when an earlier try failed. */
function deletionForm(notice = '', phone = ''): string {
  return `<h1>${DELETION_TITLE}</h1>
<p>يحذف هذا النموذج حسابك في تطبيق قورفيل وجميع بياناته لدينا: الإسم ورقم الهاتف والبريد الإلكتروني وتاريخ الميلاد والجنس والعناوين والطلبات والسلة والمفضلة والإشعارات ورمز الإشعارات. لا يمكن التراجع عن الحذف.</p>
<p>تستطيع أيضاً حذف حسابك من التطبيق: الملف الشخصي ثم "حذف حسابي".</p>
${notice === '' ? '' : `<p class="notice" role="alert">${escapeHtml(notice)}</p>`}
<form method="post" action="delete_account">
<label for="phone">رقم الهاتف</label>
<input id="phone" name="phone" type="tel" inputmode="tel" autocomplete="username" dir="ltr" required maxlength="20" value="${escapeHtml(phone)}">
<label for="password">كلمة المرور</label>
<input id="password" name="password" type="password" autocomplete="current-password" required maxlength="128">
<button type="submit">حذف حسابي وجميع بياناتي</button>
</form>`;
}

/**
 * The account deletion page that the app store listing links to: phone and password delete the
 * account and all of its data, under the login's guessing limits.
 */
export const accountDeletionRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { users } = ctx.repos;
  const passwords = new PasswordChecks(ctx.counters);
  const policy = webPagePolicy(new URL(ctx.config.publicUrl).origin);
  const send = (reply: FastifyReply, html: string, code = 200) => sendHtml(reply, html, policy, code);

  app.get('/delete_account', async (_request, reply) => send(reply, page(DELETION_TITLE, deletionForm())));

  app.post<{ Body: FormOf<typeof DELETION> }>(
    '/delete_account',
    { schema: { body: formSchema(DELETION) } },
    async (request, reply) => {
      const typed = (request.body.phone ?? '').trim().slice(0, 20);
      // The account's phone in its one form; what is no phone is looked up as typed, and found by none.
      const phone = localPhone(typed) ?? typed;
      const password = request.body.password ?? '';
      if (phone === '' || password === '') {
        return send(reply, page(DELETION_TITLE, deletionForm('الرجاء إدخال رقم الهاتف وكلمة المرور.', typed)), 400);
      }
      try {
        passwords.refuseGuessing(phone, request.ip);
      } catch (error) {
        if (!(error instanceof ApiError)) throw error;
        const minutes = Math.max(1, Math.ceil(Number(error.extra.retry_after ?? 60) / 60));
        return send(
          reply,
          page(DELETION_TITLE, deletionForm(`محاولات كثيرة، حاول مرة أخرى بعد ${minutes} دقيقة.`, typed)),
          error.httpStatus,
        );
      }
      const found = users.byPhone(phone);
      if (!found) passwords.unknownPhone(request.ip);
      // One answer for a phone without an account and a wrong password: the page tells neither apart.
      if (!found || !(await passwords.check(found, password, request.ip))) {
        return send(reply, page(DELETION_TITLE, deletionForm('رقم الهاتف أو كلمة المرور غير صحيحة.', typed)), 400);
      }
      users.remove(found.id);
      return send(
        reply,
        page(
          DELETION_TITLE,
          `<h1>${DELETION_TITLE}</h1>\n<p class="done" role="status">تم حذف حسابك وجميع بياناتك لدينا بنجاح.</p>`,
        ),
      );
    },
  );
};

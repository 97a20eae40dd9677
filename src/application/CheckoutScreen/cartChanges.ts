/*
 * Puts into Arabic sentences what differs between two reads of the cart, and wraps those sentences
 * in the message that asks the shopper to look again before confirming. Lines are matched by
 * cart_id, and an empty list means that no difference was found.
 */
import type { CartLine } from '@/api/answers/cart';
import type { CartContents } from '@/data/cart';
import { isolate, leftToRight } from '@/text/bidi';

const money = (amount: string) => leftToRight(`₪${amount}`);

/** One sentence per line of the cart that changed between two reads of it, then one for the total. */
export function cartChanges(before: CartContents, after: CartContents): string[] {
  const said: string[] = [];
  // Keyed by id, so a line that only moved is compared with itself and not taken for one removed
  // and one added.
  const earlier = new Map(before.lines.entries.map((line) => [line.cart_id, line]));
  const later = new Map(after.lines.entries.map((line) => [line.cart_id, line]));
  for (const line of before.lines.entries) {
    const now = later.get(line.cart_id);
    if (now === undefined) said.push(`لم يعد ${isolate(line.name)} في السلة`);
    else said.push(...lineChanges(line, now));
  }
  for (const line of after.lines.entries) {
    if (!earlier.has(line.cart_id)) said.push(`أضيف ${isolate(line.name)} إلى السلة (الكمية ${leftToRight(line.qty)})`);
  }
  // A new order is looked for only when no line has anything to say: ids 1,2 against 2,1 count,
  // while a removal already explains a changed sequence.
  const reordered =
    said.length === 0 &&
    before.lines.entries.map((l) => l.cart_id).join() !== after.lines.entries.map((l) => l.cart_id).join();
  if (reordered || before.lines.error !== after.lines.error) said.push('تغير ترتيب الأصناف أو تفاصيلها');
  if (before.total !== after.total) said.push(`المجموع الآن ${money(after.total)} بدل ${money(before.total)}`);
  return said;
}

/**
 * Values are compared as text, so '29.9' and '29.90' count as a change. The comparison of the
 * whole line is a fallback for other fields, such as the image.
 */
function lineChanges(before: CartLine, after: CartLine): string[] {
  const name = isolate(after.name);
  const said: string[] = [];
  if (before.qty !== after.qty)
    said.push(`تغيرت كمية ${name} من ${leftToRight(before.qty)} إلى ${leftToRight(after.qty)}`);
  if (before.price !== after.price) said.push(`تغير سعر ${name} من ${money(before.price)} إلى ${money(after.price)}`);
  if (said.length === 0 && JSON.stringify(before) !== JSON.stringify(after)) said.push(`تغيرت تفاصيل ${name}`);
  return said;
}

/** What checkout says when the cart changed in the store after it was shown: nothing was sent. */
export function cartChangedMessage(changes: readonly string[]): string {
  return [
    'تغيرت السلة في المتجر منذ عرضها، ولم يتم إرسال الطلب:',
    ...changes.map((change) => `• ${change}`),
    'راجع الأصناف والمبالغ، ثم أكد الطلب مرة أخرى.',
  ].join('\n');
}

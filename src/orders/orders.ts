import { AppColor } from '@/look/theme';

/** The currency sign, written directly before or after an amount. */
export const SHEKEL = '₪';

/** The filter chips of the orders list, in order, each with the status key it asks for. */
export const FILTERS: readonly { key: string; label: string }[] = [
  { key: 'all', label: 'الكل' },
  { key: 'pending', label: 'قيد المراجعة' },
  { key: 'processing', label: 'قيد التنفيذ' },
  { key: 'in_delivery', label: 'قيد التوصيل' },
  { key: 'delivered', label: 'تم التوصيل' },
  { key: 'cancel', label: 'ملغي' },
];

export interface StatusLook {
  label: string;
  colour: string;
}

/** The five status keys in the order they are compared, with their look in the list and the detail. */
const STATUSES: readonly { key: string; label: string; listColour: string; detailColour: string }[] = [
  { key: 'pending', label: 'قيد الموافقة', listColour: AppColor, detailColour: '#5D55B2' },
  { key: 'processing', label: 'قيد التنفيذ', listColour: '#2374DE', detailColour: '#2374DE' },
  { key: 'in_delivery', label: 'قيد التوصيل', listColour: '#A16C08', detailColour: '#A16C08' },
  { key: 'delivered', label: 'تم التوصيل', listColour: '#388513', detailColour: '#388513' },
  { key: 'cancel', label: 'ملغي', listColour: '#B60D0D', detailColour: '#B60D0D' },
];

/** The colour of the detail's badge while no known status has matched. */
export const DETAIL_DEFAULT_COLOUR = '#5D55B2';

/** How the orders list shows a status; any other value reads "الحالة" in grey. */
export function listStatus(status: string | null): StatusLook {
  const known = STATUSES.find((entry) => entry.key === status);
  return known ? { label: known.label, colour: known.listColour } : { label: 'الحالة', colour: '#333333' };
}

/** How the order detail shows a status, or null when it is none of the five keys. */
export function detailStatus(status: string | null): StatusLook | null {
  const known = STATUSES.find((entry) => entry.key === status);
  return known ? { label: known.label, colour: known.detailColour } : null;
}

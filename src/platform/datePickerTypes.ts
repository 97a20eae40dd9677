export interface DatePickerOptions {
  /** The first and the last day that can be chosen. */
  first: Date;
  last: Date;
  /** The day the picker shows when it opens. */
  shown: Date;
}

const pad = (value: number, digits = 2) => String(value).padStart(digits, '0');

/** A day written as year-month-day with four, two and two digits, as date inputs write it. */
export function dayText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

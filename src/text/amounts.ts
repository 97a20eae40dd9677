/**
 * Amounts of money, held as whole numbers of hundredths so that sums and products are exact
 * (29.9 × 3 is 89.7, not 89.69999999999999). Prices arrive as texts such as "15", "12.5" or
 * "110.0"; the JSON number form is read too.
 */
export type Hundredths = number;

const DECIMAL = /^(-?)(\d+)(?:\.(\d+))?$/;

/** The amount an answer's price stands for, or null when it does not read as a decimal number. */
export function parseAmount(value: unknown): Hundredths | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    value = String(value);
  }
  if (typeof value !== 'string') return null;
  const match = DECIMAL.exec(value.trim());
  if (match === null) return null;
  const [, sign, whole, fraction = ''] = match;
  const padded = `${fraction}000`;
  // Beyond the hundredths, round half away from zero.
  const hundredths = Number(whole) * 100 + Number(padded.slice(0, 2)) + (Number(padded[2]) >= 5 ? 1 : 0);
  if (!Number.isSafeInteger(hundredths)) return null;
  return sign === '-' && hundredths !== 0 ? -hundredths : hundredths;
}

function parts(amount: Hundredths): { sign: string; whole: number; fraction: string } {
  const abs = Math.abs(amount);
  return {
    sign: amount < 0 ? '-' : '',
    whole: Math.floor(abs / 100),
    fraction: String(abs % 100)
      .padStart(2, '0')
      .replace(/0+$/, ''),
  };
}

/** With at least one digit after the point: 2000 → "20.0", 3750 → "37.5", 1225 → "12.25". */
export function pointText(amount: Hundredths): string {
  const { sign, whole, fraction } = parts(amount);
  return `${sign}${whole}.${fraction === '' ? '0' : fraction}`;
}

/** As the store writes its own amounts: 2000 → "20", 3750 → "37.5", 1225 → "12.25". */
export function plainText(amount: Hundredths): string {
  const { sign, whole, fraction } = parts(amount);
  return fraction === '' ? `${sign}${whole}` : `${sign}${whole}.${fraction}`;
}

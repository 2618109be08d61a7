import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { enUS } from 'date-fns/locale/en-US';
import { parse } from 'date-fns/parse';

const ORDER_DATE_PATTERN = 'yyyy-MM-dd HH:mm:ss';
const SHOWN_PATTERN = 'dd-MM-yyyy KK:mm:a';

/**
 * "2024-03-05 13:07:00" → "05-03-2024 01:07:PM" (0–11 hour clock, English AM/PM). A text that does
 * not match the order-date pattern is shown as it came, so the driver still sees something.
 */
export function formatDateTime(text: unknown): string {
  if (typeof text !== 'string') return '';
  const parsed = parse(text.trim(), ORDER_DATE_PATTERN, new Date(2000, 0, 1), { locale: enUS });
  if (!isValid(parsed)) return text;
  return format(parsed, SHOWN_PATTERN, { locale: enUS });
}

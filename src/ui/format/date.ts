import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { enUS } from 'date-fns/locale/en-US';
import { parseISO } from 'date-fns/parseISO';

/**
 * The backend's "yyyy-MM-dd HH:mm:ss", hours 00–23: an ISO date and time with a space between them,
 * which date-fns' ISO reader takes as local time. (Its pattern reader would bring every date
 * pattern's parser into the app for this one shape.)
 */
const ORDER_DATE_TEXT = /^\d{4}-\d{2}-\d{2} ([01]\d|2[0-3]):\d{2}:\d{2}$/;
const SHOWN_PATTERN = 'dd-MM-yyyy KK:mm:a';

/**
 * "2024-03-05 13:07:00" → "05-03-2024 01:07:PM" (0–11 hour clock, English AM/PM). A text that does
 * not match the order-date pattern is shown as it came, so the driver still sees something.
 */
export function formatDateTime(text: unknown): string {
  if (typeof text !== 'string') return '';
  const trimmed = text.trim();
  if (!ORDER_DATE_TEXT.test(trimmed)) return text;
  const parsed = parseISO(trimmed);
  if (!isValid(parsed)) return text;
  return format(parsed, SHOWN_PATTERN, { locale: enUS });
}

/** Language codes as the backend receives them: Khmer arrives as "kh". */
export type BackendLanguage = 'en' | 'kh' | 'zh';

export const BACKEND_LANGUAGES: readonly BackendLanguage[] = ['en', 'kh', 'zh'];

type Localised = Record<BackendLanguage, string>;

/** Standard line of each tracking type, shown when an entry has no text of its own. */
const TRACKING_TEXTS: Record<number, Localised> = {
  0: { en: 'Order is ready to ship', kh: 'ការបញ្ជាទិញរួចរាល់សម្រាប់ដឹកជញ្ជូន', zh: '订单已准备发货' },
  1: { en: 'Package picked up by the driver', kh: 'អ្នកដឹកបានទទួលកញ្ចប់', zh: '司机已取件' },
  2: { en: 'Package is on the way', kh: 'កញ្ចប់កំពុងដឹកជញ្ជូន', zh: '包裹运送中' },
  3: { en: 'Driver stopped on the way', kh: 'អ្នកដឹកបានឈប់នៅតាមផ្លូវ', zh: '司机途中暂停' },
  4: { en: 'Driver is on the way again', kh: 'អ្នកដឹកបន្តដំណើរ', zh: '司机继续配送' },
  5: {
    en: "Driver arrived at the buyer's address",
    kh: 'អ្នកដឹកបានមកដល់អាសយដ្ឋានអ្នកទិញ',
    zh: '司机已到达买家地址',
  },
  6: { en: 'Delivery failed', kh: 'ការដឹកជញ្ជូនបរាជ័យ', zh: '配送失败' },
  7: { en: 'Package delivered', kh: 'កញ្ចប់ត្រូវបានប្រគល់', zh: '包裹已送达' },
};

/** The order's processing state shown on the cards, by driver status. */
const ORDER_PROCESS_TEXTS: Record<number, Localised> = {
  0: { en: 'Ready to ship', kh: 'រួចរាល់ដឹក', zh: '待发货' },
  1: { en: 'Shipping', kh: 'កំពុងដឹក', zh: '配送中' },
  2: { en: 'Paused', kh: 'បានផ្អាក', zh: '已暂停' },
  3: { en: 'Arrived', kh: 'បានមកដល់', zh: '已到达' },
  4: { en: 'Delivered', kh: 'បានប្រគល់', zh: '已送达' },
  5: { en: 'Delivery failed', kh: 'ដឹកមិនជោគជ័យ', zh: '配送失败' },
};

export function trackingText(type: number, language: BackendLanguage): string {
  return TRACKING_TEXTS[type]?.[language] ?? '';
}

export function orderProcessText(driverStatus: number, language: BackendLanguage): string {
  return ORDER_PROCESS_TEXTS[driverStatus]?.[language] ?? '';
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in the server's local time, the backend's date form. */
export function formatDateTime(ms: number): string {
  const d = new Date(ms);
  return `${formatDate(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function formatDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function formatTime(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

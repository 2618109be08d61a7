/*
 * Fills a sandbox database and its file store with demo data: two drivers, their buyers, orders,
 * refunds, notifications and chats. seedDatabase runs the steps in one transaction, first people
 * and pictures, then tasks planned as plain objects and inserted one by one, then the rest.
 * Variety comes from index arithmetic and a generator seeded by order id, so repeated seeding
 * gives the same data apart from dates counted back from now. The exported constants name seeded
 * records and must be kept in step with the code that creates them.
 */
import type { SandboxDb } from './db';
import { planRoute, type LatLng } from './directions';
import type { FileStore } from './files';
import { makePng, makeWav, type Rgb } from './media';
import { formatDate, formatDateTime, formatTime } from './texts';

/** The sign-in of the demo driver (the three texts of the login screen). */
export const DEMO_DRIVER = { phone: '012345678', name: 'Demo Driver', idNo: 'DRV-0001' } as const;
export const DEMO_DRIVER_ID = 1;
export const DEMO_STORE_ID = 1;

/** A second driver with data of their own, for tests that must not see the demo driver's. */
export const SECOND_DRIVER = { phone: '098765432', name: 'Sokha Chan', idNo: 'DRV-0002' } as const;
export const SECOND_DRIVER_ID = 2;
export const SECOND_STORE_ID = 2;

/** Order ids of notable seeded tasks of the demo driver. */
export const SEEDED_TASKS = {
  /** Waiting tasks (load type 0): 1001-1012; in progress (1): 1013-1020; finished (2): 1021-1030. */
  firstWaiting: 1001,
  waitingWithDefaultRoute: 1002,
  waitingWithRefundRequest: 1003,
  waitingWithoutBuyerLocation: 1004,
  waitingWithNumericStoreLocation: 1006,
  waitingWithEmptyBuyerCoordinates: 1008,
  running: 1013,
  runningWithDefaultRoute: 1013,
  paused: 1015,
  arrived: 1016,
  failed: 1017,
  finishedWithEvidence: 1021,
  finishedWithRejectedRefund: 1023,
} as const;

/** Buyers the demo driver has conversations with (`userId`), and their chat numbers. */
export const SEEDED_CONVERSATIONS = [
  { buyerId: 101, chatUUID: 501, messages: 25 },
  { buyerId: 103, chatUUID: 502, messages: 6 },
  { buyerId: 104, chatUUID: 503, messages: 3 },
] as const;

/**
 * Durations are in milliseconds, the unit of the seeded times.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Returns a generator with its own state: the same seed always produces the same sequence. Callers
 * depend on the order of their draws, so an added or removed call changes every value after it.
 */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The unsigned shift keeps the state within 32 bits, and Math.imul below multiplies in 32 bits
    // where ordinary multiplication could lose low digits.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2 to the power of 32 gives a value from 0 up to but
    // not including 1, so the floor of it times a length is a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const money = (value: number): string => value.toFixed(2);

/**
 * A buyer without a colour gets no profile picture.
 */
interface Buyer {
  id: number;
  name: string;
  phone: string;
  colour?: Rgb;
}

/**
 * Position matters here. The demo driver's tasks cycle through ids up to 112 and the refunds
 * through the first twelve entries, while 113 and 114 are used for the second driver.
 */
const BUYERS: Buyer[] = [
  { id: 101, name: 'Dara Sok', phone: '010111222', colour: [52, 120, 200] },
  { id: 102, name: 'Srey Neang', phone: '011223344' },
  { id: 103, name: '李明', phone: '012998877', colour: [200, 80, 60] },
  { id: 104, name: 'សុខ ចាន់', phone: '015667788' },
  { id: 105, name: 'Vanna Kim', phone: '016554433', colour: [90, 160, 90] },
  { id: 106, name: 'Bopha Ly', phone: '017445566', colour: [180, 120, 200] },
  { id: 107, name: '王芳', phone: '069112233' },
  { id: 108, name: 'Rithy Chea', phone: '070334455', colour: [230, 160, 40] },
  { id: 109, name: 'ស្រីពៅ', phone: '078556677' },
  { id: 110, name: 'Mony Heng', phone: '081778899', colour: [40, 170, 170] },
  { id: 111, name: 'Chenda Pich', phone: '085990011' },
  { id: 112, name: 'K', phone: '086121314' },
  { id: 113, name: 'Piseth Nhem', phone: '087151617', colour: [120, 120, 120] },
  { id: 114, name: 'Linda Ou', phone: '088181920' },
];

interface Place {
  address: string;
  lat: number;
  lng: number;
}

/**
 * Chosen by index: the demo driver's tasks alternate between the first two, refunded orders use
 * the first, and the second driver's tasks use the third.
 */
const STORES: Place[] = [
  { address: 'Riverside Store, Sisowath Quay', lat: 11.572, lng: 104.93 },
  { address: 'BKK1 Store, Street 278', lat: 11.551, lng: 104.924 },
  { address: 'Toul Kork Store, Street 315', lat: 11.5781, lng: 104.8979 },
];

const ADDRESSES: Place[] = [
  { address: 'No. 12, Street 240, Chey Chumneah, Daun Penh', lat: 11.5622, lng: 104.9262 },
  { address: 'No. 45, Street 63, Boeung Keng Kang 1', lat: 11.5534, lng: 104.9236 },
  { address: 'No. 8, Street 155, Toul Tom Poung', lat: 11.5425, lng: 104.9169 },
  { address: 'No. 101, Russian Federation Blvd, Toul Kork', lat: 11.5676, lng: 104.8946 },
  { address: 'No. 23, Street 2004, Sen Sok', lat: 11.5839, lng: 104.8791 },
  { address: 'Street 126, near Central Market', lat: 11.5707, lng: 104.9196 },
  { address: 'No. 7, Street 371, Stung Meanchey', lat: 11.5248, lng: 104.903 },
  { address: 'Street 11, Koh Pich', lat: 11.5469, lng: 104.9391 },
  { address: 'No. 64, National Road 6A, Chroy Changvar', lat: 11.5913, lng: 104.9375 },
  { address: 'No. 15, Street 598, Boeung Kak', lat: 11.5885, lng: 104.905 },
  { address: 'No. 30, Monivong Blvd, Srah Chak', lat: 11.5788, lng: 104.9205 },
  { address: 'Chbar Ampov Market, National Road 1', lat: 11.541, lng: 104.948 },
  { address: 'ផ្ទះលេខ ៣២ ផ្លូវ ២៧១ សង្កាត់ទួលទំពូង', lat: 11.5378, lng: 104.9112 },
  { address: '金边堆谷区 598 号街 18 号', lat: 11.5852, lng: 104.9031 },
  { address: 'No. 5, Street 310, Tonle Bassac', lat: 11.5485, lng: 104.931 },
  { address: 'Street 199, near Olympic Stadium', lat: 11.5584, lng: 104.9118 },
];

/**
 * A sale below the price gives a discount label, and equal values mean no promotion. A product
 * without a colour has no picture.
 */
interface Product {
  name: string;
  price: number;
  sale: number;
  sku: string;
  colour?: Rgb;
}

/**
 * An order picks products by multiplying a random draw with the length of this list, so adding or
 * removing an entry changes the contents of the seeded orders.
 */
const PRODUCTS: Product[] = [
  { name: 'Rice cooker 1.8 L', price: 39, sale: 32.5, sku: 'White / 1.8 L', colour: [235, 235, 240] },
  { name: 'Jasmine rice 5 kg', price: 8.5, sale: 8.5, sku: '5 kg bag', colour: [245, 235, 200] },
  { name: 'អាវយឺតកប្បាស', price: 12, sale: 9.6, sku: 'M / Blue', colour: [60, 110, 200] },
  { name: '电动牙刷', price: 25, sale: 20, sku: 'Black', colour: [40, 40, 40] },
  { name: 'Kampot pepper 200 g', price: 6, sale: 6, sku: '200 g jar' },
  { name: 'Wireless earbuds', price: 45, sale: 36, sku: 'Black', colour: [30, 30, 30] },
  { name: 'Phone case', price: 5, sale: 5, sku: '6.1 inch / Clear', colour: [200, 220, 230] },
  { name: 'Coffee beans 500 g', price: 11, sale: 9.9, sku: 'Medium roast', colour: [110, 70, 40] },
  { name: 'ក្រមា Krama scarf', price: 7, sale: 7, sku: 'Red check', colour: [200, 40, 40] },
  { name: 'Electric fan 16 inch', price: 29, sale: 24.65, sku: 'Grey', colour: [150, 150, 150] },
  { name: '绿茶 250 g', price: 4.5, sale: 4.5, sku: 'Loose leaf' },
  { name: 'Sandals', price: 15, sale: 12, sku: 'Size 40', colour: [160, 100, 60] },
  { name: 'Backpack 20 L', price: 22, sale: 22, sku: 'Navy', colour: [30, 50, 100] },
  { name: 'Notebook set', price: 3.2, sale: 3.2, sku: 'A5 x 3', colour: [250, 250, 210] },
];

const PAYMENT_METHODS = ['Cash on delivery', 'Bank transfer', 'Credit card', 'Mobile wallet'];
const CARRIER = { carrier_name: 'Riverside Express', shipping_estimate: '1-2 days' };

/**
 * An object describes a consistent refund, with acceptable 0 waiting, 1 accepted and 2 rejected.
 * The two texts stand for contradictory data: a refund flag without details, and details without
 * the flag.
 */
type RefundCase = { acceptable: number } | 'flag-without-case' | 'case-without-flag';

/**
 * Store and buyer hold true coordinates for planning the route, while storeLocation and
 * buyerLocation are what gets stored and may be empty or of another type. A null driverId makes an
 * order that is in no driver's task list.
 */
interface TaskPlan {
  orderId: number;
  driverId: number | null;
  storeId: number;
  buyerId: number;
  store: Place;
  storeLocation: Record<string, unknown>;
  buyer: Place;
  buyerLocation: Record<string, unknown>;
  driverStatus: number;
  orderedAt: number;
  withDefaultRoute: boolean;
  refundCase?: RefundCase;
  evidence?: boolean;
}

/**
 * Writes coordinates as text with six decimals: 11.572 becomes "11.572000".
 */
function textLocation(place: Place): Record<string, unknown> {
  return { latitude: place.lat.toFixed(6), longitude: place.lng.toFixed(6) };
}

export interface SeedOptions {
  /** Seeded dates lie before this moment; everything else is the same on every seed. */
  now: number;
}

export function seedDatabase(db: SandboxDb, files: FileStore, { now }: SeedOptions): void {
  // Saves a generated square picture and returns its path below /files/, ready for a database
  // column. Without an accent colour it uses white.
  const picture = (folder: string, name: string, colour: Rgb, accent?: Rgb, size = 96): string =>
    `/files/${files.save(folder, name, makePng(size, size, colour, accent ?? [255, 255, 255]))}`;

  // The trailing call runs the wrapped function at once. If a step throws, the rows are rolled
  // back together, but pictures already saved are not part of the transaction.
  db.transaction(() => {
    const insertDriver = db.prepare(
      `INSERT INTO drivers (id, name, phone, id_no, image, store_id, carrier_id, status, device_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, 1, '')`,
    );
    insertDriver.run(
      DEMO_DRIVER_ID,
      DEMO_DRIVER.name,
      DEMO_DRIVER.phone,
      DEMO_DRIVER.idNo,
      picture('seed', 'driver_1.png', [225, 39, 51]),
      DEMO_STORE_ID,
      7,
    );
    insertDriver.run(
      SECOND_DRIVER_ID,
      SECOND_DRIVER.name,
      SECOND_DRIVER.phone,
      SECOND_DRIVER.idNo,
      '',
      SECOND_STORE_ID,
      7,
    );

    const insertBuyer = db.prepare('INSERT INTO buyers (id, name, phone, profile) VALUES (?, ?, ?, ?)');
    for (const buyer of BUYERS) {
      const profile = buyer.colour ? picture('seed', `buyer_${buyer.id}.png`, buyer.colour) : '';
      insertBuyer.run(buyer.id, buyer.name, buyer.phone, profile);
    }

    // Keeps one entry per product, empty where there is no picture, because productLines looks
    // images up by the product's index.
    const productImages = PRODUCTS.map((product, i) =>
      product.colour ? picture('seed', `product_${i + 1}.png`, product.colour, [225, 39, 51], 120) : '',
    );
    // The returned path is not needed: shippingJson builds the URL of this file from the fixed
    // name, so folder and name must stay as they are.
    picture('seed', 'carrier_logo.png', [6, 131, 239], [255, 255, 255], 64);

    const plans = planTasks(now);
    for (const plan of plans) insertOrder(db, files, plan, productImages, now);
    seedRefunds(db, files, productImages, now);
    seedNotifications(db, now);
    seedConversations(db, files, now);
  })();
}

/**
 * Describes the tasks without touching the database: thirty for the demo driver, 1001 to 1030, and
 * three for the second, 1101 to 1103.
 */
function planTasks(now: number): TaskPlan[] {
  const plans: TaskPlan[] = [];
  const demoBuyers = BUYERS.filter((b) => b.id <= 112);
  // Indexes 0 to 11 are waiting, 12 to 19 take a status from the list, and the rest are finished.
  // Index 14, order 1015, gets 2, and index 16, order 1017, gets 5, which is what SEEDED_TASKS
  // promises as paused and failed.
  const statusOf = (i: number): number => {
    if (i < 12) return 0;
    if (i < 20) return [1, 1, 2, 3, 5, 1, 2, 3][i - 12];
    return 4;
  };
  for (let i = 0; i < 30; i += 1) {
    const orderId = 1001 + i;
    const store = STORES[i % 2];
    // There are 16 addresses, and steps of 5 visit all of them before one repeats: index 3 gives
    // 15, and index 4 gives 20 % 16 = 4.
    const buyer = ADDRESSES[(i * 5) % ADDRESSES.length];
    const driverStatus = statusOf(i);
    // The age depends on the status. Waiting orders are 2 to 24 hours old in steps of two,
    // finished ones 2 to 11 days, and those in progress one day plus their index in hours, so
    // index 12 is 36 hours old.
    const plan: TaskPlan = {
      orderId,
      driverId: DEMO_DRIVER_ID,
      storeId: DEMO_STORE_ID,
      buyerId: demoBuyers[i % demoBuyers.length].id,
      store,
      storeLocation: textLocation(store),
      buyer,
      buyerLocation: textLocation(buyer),
      driverStatus,
      orderedAt:
        now -
        (driverStatus === 0 ? (i + 1) * 2 * HOUR : driverStatus === 4 ? (i - 18) * DAY : DAY + i * HOUR),
      withDefaultRoute: [1002, 1013, 1016, 1021, 1025].includes(orderId),
      evidence: orderId === SEEDED_TASKS.finishedWithEvidence || orderId === 1027,
    };
    // From here on, chosen orders are made unusual. This one has no coordinate keys at all, while
    // the next has the keys with empty texts.
    if (orderId === SEEDED_TASKS.waitingWithoutBuyerLocation) plan.buyerLocation = {};
    if (orderId === SEEDED_TASKS.waitingWithEmptyBuyerCoordinates)
      plan.buyerLocation = { latitude: '', longitude: '' };
    // Both locations become numbers here, where other orders hold text, so readers must cope with
    // either type.
    if (orderId === SEEDED_TASKS.waitingWithNumericStoreLocation) {
      plan.storeLocation = { latitude: store.lat, longitude: store.lng };
      plan.buyerLocation = { latitude: buyer.lat, longitude: buyer.lng };
    }
    if (orderId === SEEDED_TASKS.waitingWithRefundRequest) plan.refundCase = { acceptable: 0 };
    if (orderId === 1010) plan.refundCase = { acceptable: 1 };
    if (orderId === SEEDED_TASKS.finishedWithRejectedRefund) plan.refundCase = { acceptable: 2 };
    // The finished orders 1025 and 1027 carry the two contradictory refund states.
    if (orderId === 1025) plan.refundCase = 'flag-without-case';
    if (orderId === 1027) plan.refundCase = 'case-without-flag';
    plans.push(plan);
  }
  const secondBuyers = [113, 114, 101];
  // The second driver gets one task each with status 0, 1 and 4, placed 5, 10 and 15 hours back.
  // The address indexes are 3, 6 and 9.
  for (let i = 0; i < 3; i += 1) {
    const store = STORES[2];
    const buyer = ADDRESSES[(i * 3 + 3) % ADDRESSES.length];
    plans.push({
      orderId: 1101 + i,
      driverId: SECOND_DRIVER_ID,
      storeId: SECOND_STORE_ID,
      buyerId: secondBuyers[i],
      store,
      storeLocation: textLocation(store),
      buyer,
      buyerLocation: textLocation(buyer),
      driverStatus: [0, 1, 4][i],
      orderedAt: now - (i + 1) * 5 * HOUR,
      withDefaultRoute: false,
    });
  }
  return plans;
}

/**
 * Builds the product lines of an order from its id alone, then marks the first line if there is a
 * refund. The same product may turn up on more than one line.
 */
function productLines(
  orderId: number,
  productImages: string[],
  refundCase: RefundCase | undefined,
  refundedAt: number,
): Record<string, unknown>[] {
  const rand = random(orderId);
  // Gives one to three lines: a draw of 0.5 makes 1 + floor(1.5) = 2.
  const count = 1 + Math.floor(rand() * 3);
  const lines: Record<string, unknown>[] = [];
  for (let n = 0; n < count; n += 1) {
    const index = Math.floor(rand() * PRODUCTS.length);
    const product = PRODUCTS[index];
    // How many draws follow depends on this one: with free shipping, neither the cost nor the
    // saving uses the generator. Rewriting the conditions would therefore change the later values
    // of the order.
    const freeShipping = rand() < 0.3;
    const shippingCost = freeShipping ? 0 : [1, 1.5, 2][Math.floor(rand() * 3)];
    const shippingSaved = !freeShipping && rand() < 0.3 ? 0.5 : 0;
    // The discount is rounded to whole percent. For 39 reduced to 32.5, the sale is 83.3% of the
    // price, which gives "17%".
    const promotion =
      product.sale < product.price ? `${Math.round((1 - product.sale / product.price) * 100)}%` : '0';
    lines.push({
      img: productImages[index],
      name: product.name,
      salePrice: money(product.sale),
      price: money(product.price),
      promotion,
      sku: product.sku,
      qty: 1 + Math.floor(rand() * 3),
      shippingCost: money(shippingCost),
      shippingSaved: money(shippingSaved),
      deliveryTime: freeShipping ? '2-3 days' : '1-2 days',
      isRefunded: false,
      isRefundedInfo: {},
    });
  }
  // The refund concerns the first line only, and there is always at least one.
  if (refundCase !== undefined) {
    const line = lines[0];
    // Sale price times quantity: two pieces at "32.50" give "65.00". seedRefunds later reads this
    // amount back.
    const amount = money(Number(line.salePrice) * (line.qty as number));
    const info = (acceptable: number) => ({
      acceptable,
      type: acceptable === 1 ? 'Return and refund' : 'Refund only',
      returnProduct: acceptable === 1,
      amount,
      date: formatDateTime(refundedAt),
      status: ['Waiting for the store', 'Accepted by the store', 'Rejected by the store'][
        Math.min(acceptable, 2)
      ],
      reson: acceptable === 2 ? 'ទំនិញខូចខាត (damaged item)' : 'Wrong size',
    });
    // In this case isRefundedInfo stays the empty object set above, and in the next isRefunded
    // stays false.
    if (refundCase === 'flag-without-case') {
      line.isRefunded = true;
    } else if (refundCase === 'case-without-flag') {
      line.isRefundedInfo = info(0);
    } else {
      line.isRefunded = true;
      line.isRefundedInfo = info(refundCase.acceptable);
    }
  }
  return lines;
}

/**
 * Writes one order with prices, route and trace derived from its plan, and then its tracking
 * entries if a driver has it. Used for both tasks and refunded orders.
 */
function insertOrder(
  db: SandboxDb,
  files: FileStore,
  plan: TaskPlan,
  productImages: string[],
  now: number,
): void {
  // A second generator, separate from the one in productLines, picks the payment method, so
  // changes to the product lines do not affect it.
  const rand = random(plan.orderId * 31);
  const products = productLines(plan.orderId, productImages, plan.refundCase, plan.orderedAt + HOUR);
  // Adds up sale price times quantity. Shipping below is counted once per line, whatever the
  // quantity, less the amount saved.
  const orderPrice = products.reduce((sum, p) => sum + Number(p.salePrice) * (p.qty as number), 0);
  const shipping = products.reduce((sum, p) => sum + Number(p.shippingCost) - Number(p.shippingSaved), 0);
  // Orders divisible by 4 get a coupon, such as 1004, and those divisible by 3 are unpaid, such as
  // 1002.
  const coupon = plan.orderId % 4 === 0 ? 2.5 : 0;
  const paid = plan.orderId % 3 !== 0;
  const route = planRoute(plan.store, plan.buyer);
  // False both for an empty object and for coordinates that are empty texts.
  const hasCoordinates = Object.keys(plan.buyerLocation).length > 0 && plan.buyerLocation.latitude !== '';

  let traceRoute = '';
  // Orders still waiting, and those without buyer coordinates, keep an empty trace.
  if (plan.driverStatus >= 1 && hasCoordinates) {
    // Statuses 1 and 2 have covered half of the route, rounded up, and higher ones all of it. With
    // 9 route points, half means ceil(4.5) = 5.
    const travelled =
      plan.driverStatus === 1 || plan.driverStatus === 2 ? Math.ceil(route.length / 2) : route.length;
    const startedAt = plan.orderedAt + 30 * MINUTE;
    // The trace begins at the stored store location, in whatever type the plan gave it, 30 minutes
    // after the order. slice(1, ...) skips the route's own first point, so 5 travelled points give
    // 5 entries, each two minutes after the one before.
    const trace: unknown[][] = [
      [plan.storeLocation.latitude, plan.storeLocation.longitude, startedAt],
      ...route.slice(1, travelled).map((p, k) => [p.lat, p.lng, startedAt + (k + 1) * 2 * MINUTE]),
    ];
    traceRoute = JSON.stringify(trace);
  }

  // The values must follow the column order, with the currency written directly into the SQL. The
  // full id is padded to eight digits, as in ORD00001001. The last value, sort_key, is the order's
  // age in milliseconds, so ascending order puts the newest first.
  db.prepare(
    `INSERT INTO orders (order_id, full_order_id, driver_id, store_id, buyer_id, shipping_address, order_price,
       coupon_price, total_price, currency, shipping_price, payment, carrier, buyer_location, store_location,
       order_date, products, driver_status, trace_route, default_route, tracking_no, sort_key)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'USD', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    plan.orderId,
    `ORD${String(plan.orderId).padStart(8, '0')}`,
    plan.driverId,
    plan.storeId,
    plan.buyerId,
    plan.buyer.address,
    money(orderPrice),
    money(coupon),
    money(orderPrice + shipping - coupon),
    money(shipping),
    JSON.stringify({
      status: paid ? 'Paid' : 'Unpaid',
      method: PAYMENT_METHODS[Math.floor(rand() * PAYMENT_METHODS.length)],
    }),
    JSON.stringify(CARRIER),
    JSON.stringify(plan.buyerLocation),
    JSON.stringify(plan.storeLocation),
    formatDateTime(plan.orderedAt),
    JSON.stringify(products),
    plan.driverStatus,
    traceRoute,
    plan.withDefaultRoute ? JSON.stringify(route.map((p) => [p.lat, p.lng])) : '',
    `TRK${plan.orderId}`,
    now - plan.orderedAt,
  );

  // Orders without a driver end here and have no tracking entries.
  if (plan.driverId === null) return;
  // Lists the tracking types an order has passed through for each driver status, in order. A
  // status missing from this table would make the loop below throw.
  const entryTypes: Record<number, number[]> = {
    0: [0],
    1: [0, 1, 2],
    2: [0, 1, 2, 3],
    3: [0, 1, 2, 3, 4, 5],
    4: [0, 1, 2, 5, 7],
    5: [0, 1, 2, 6],
  };
  // The text stays NULL so that trackingEntryJson can choose it in the language of each request.
  const insertEntry = db.prepare(
    `INSERT INTO tracking_entries (order_id, tracking_type, tracking_date, tracking_time, tracking_text, evidence)
     VALUES (?, ?, ?, ?, NULL, ?)`,
  );
  entryTypes[plan.driverStatus].forEach((type, k) => {
    // Entries lie 25 minutes apart from the time of the order, so the five of a finished order
    // span 100 minutes.
    const at = plan.orderedAt + k * 25 * MINUTE;
    let evidence = '';
    // Type 7 occurs only under status 4, so the evidence flag has an effect on finished orders
    // alone.
    if (type === 7 && plan.evidence) {
      const names = [1, 2].map((n) =>
        files.save(
          `evidence/${plan.orderId}`,
          `delivered_${n}.png`,
          makePng(160, 120, [90, 140, 90], [240, 220, 170]),
        ),
      );
      // Only the bare file names are stored, because evidenceBaseUrl already supplies the folder.
      evidence = JSON.stringify(names.map((relative) => relative.split('/').pop()));
    }
    insertEntry.run(plan.orderId, type, formatDate(at), formatTime(at), evidence);
  });
}

/**
 * Creates 25 refunds for the demo driver, each with an order of its own from 2001 to 2025. At ten
 * rows a page, that fills two pages and half of a third.
 */
function seedRefunds(db: SandboxDb, files: FileStore, productImages: string[], now: number): void {
  const statuses = [
    { code: 0, text: 'Pending' },
    { code: 1, text: 'Accepted' },
    { code: 2, text: 'Rejected' },
    { code: 3, text: 'Refunded' },
  ];
  const insert = db.prepare(
    `INSERT INTO refunds (refund_auto_id, driver_id, refund_id, full_refund_id, order_id, refund_date, refund_type,
       orginal_amount, refund_amount, order_status_text, refund_reason, evidence, refund_accepted_date,
       refund_status, refund_status_text, refund_remark, refund_paid, sort_key)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // One picture is saved once and shared by every refund that shows evidence, which are those with
  // an even index.
  const evidencePicture = `/files/${files.save('refunds', 'evidence_1.png', makePng(120, 120, [200, 200, 200], [120, 60, 60]))}`;
  const reasons = ['Wrong size', 'ទំនិញខូចខាត', '商品与描述不符', 'Arrived late', 'Changed my mind'];
  for (let i = 0; i < 25; i += 1) {
    const orderId = 2001 + i;
    // Refunds lie nine hours apart, the first being the newest. The acceptance time, six hours
    // later, is thus still three hours before now even for the first.
    const refundedAt = now - (i + 1) * 9 * HOUR;
    const buyer = BUYERS[i % 12];
    const place = ADDRESSES[(i * 3) % ADDRESSES.length];
    // This runs in a cycle of three and the refund status further down in a cycle of four, so the
    // twelve combinations all occur.
    const acceptable = i % 3;
    // The order must exist before its refund, since its totals are read back below. A null driver
    // keeps it out of the task lists although the refund itself names the demo driver.
    insertOrder(
      db,
      files,
      {
        orderId,
        driverId: null,
        storeId: DEMO_STORE_ID,
        buyerId: buyer.id,
        store: STORES[0],
        storeLocation: textLocation(STORES[0]),
        buyer: place,
        buyerLocation: textLocation(place),
        driverStatus: 4,
        orderedAt: refundedAt - 3 * DAY,
        withDefaultRoute: false,
        refundCase: { acceptable },
      },
      productImages,
      now,
    );
    // Reading the stored order back lets the refund repeat its total and the refunded amount
    // exactly, without computing them a second time.
    const order = db.prepare('SELECT total_price, products FROM orders WHERE order_id = ?').get(orderId) as {
      total_price: string;
      products: string;
    };
    // The first product is the one productLines attached the refund details to.
    const refunded = (JSON.parse(order.products) as { isRefundedInfo: { amount: string } }[])[0]
      .isRefundedInfo.amount;
    const status = statuses[i % statuses.length];
    const refundId = 3001 + i;
    insert.run(
      4001 + i,
      DEMO_DRIVER_ID,
      refundId,
      `RF${String(refundId).padStart(8, '0')}`,
      orderId,
      formatDateTime(refundedAt),
      acceptable === 1 ? 'Return and refund' : 'Refund only',
      order.total_price,
      refunded,
      'Delivered',
      reasons[i % reasons.length],
      JSON.stringify(i % 2 === 0 ? [evidencePicture] : []),
      status.code === 1 || status.code === 3 ? formatDateTime(refundedAt + 6 * HOUR) : '',
      status.code,
      status.text,
      status.code === 2 ? 'The item was used' : '',
      status.code === 3 ? 'yes' : 'no',
      i,
    );
  }
}

/**
 * Gives the demo driver 25 notifications, enough for three pages, and the second driver a single
 * one.
 */
function seedNotifications(db: SandboxDb, now: number): void {
  const templates = [
    {
      type: 1,
      title: 'New task assigned',
      detail: (order: string) => `Order ${order} is waiting for you at the store.`,
    },
    {
      type: 2,
      title: 'Order updated',
      detail: (order: string) => `The buyer of ${order} changed the delivery time.`,
    },
    { type: 1, title: 'ការងារថ្មី', detail: (order: string) => `មានការបញ្ជាទិញថ្មី ${order} សម្រាប់អ្នក` },
    { type: 3, title: 'Payment received', detail: (order: string) => `Cash for ${order} has been settled.` },
    { type: 1, title: '新任务', detail: (order: string) => `您有一个新的配送任务：${order}` },
  ];
  const insert = db.prepare(
    `INSERT INTO notifications (id, driver_id, title, detail, order_id, type, url, read, date, sort_key)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Five templates repeat over orders 1001 to 1025. The first six notifications are unread. Dates
  // go back in steps of seven hours, 1, 8, 15 and so on, while the index as sort_key keeps the
  // newest first.
  for (let i = 0; i < 25; i += 1) {
    const template = templates[i % templates.length];
    const orderId = 1001 + (i % 30);
    const fullOrderId = `ORD${String(orderId).padStart(8, '0')}`;
    insert.run(
      i + 1,
      DEMO_DRIVER_ID,
      template.title,
      template.detail(fullOrderId),
      orderId,
      template.type,
      template.type === 3 ? 'https://example.com/settlements' : '',
      i < 6 ? 0 : 1,
      formatDateTime(now - (i * 7 + 1) * HOUR),
      i,
    );
  }
  // The id continues after the 25 above, so it has to move if the loop grows.
  insert.run(
    26,
    SECOND_DRIVER_ID,
    'New task assigned',
    'Order ORD00001101 is waiting for you.',
    1101,
    1,
    '',
    0,
    formatDateTime(now - HOUR),
    0,
  );
}

/**
 * A message has a voice recording, a text, a number of pictures, or a text with pictures. If voice
 * is set, the text and pictures are not stored.
 */
interface SeedMessage {
  from: 'buyer' | 'driver';
  text?: string;
  images?: number;
  voice?: boolean;
}

/**
 * Inserts four conversations with their messages, pictures and recordings. The chat numbers,
 * buyers and message counts of the first three must agree with SEEDED_CONVERSATIONS.
 */
function seedConversations(db: SandboxDb, files: FileStore, now: number): void {
  const insertConversation = db.prepare(
    'INSERT INTO conversations (chat_uuid, driver_id, buyer_id, cid) VALUES (?, ?, ?, ?)',
  );
  const insertMessage = db.prepare(
    'INSERT INTO messages (chat_uuid, sender, detail, images, type, is_seen, date) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // These 25 messages make three pages of 10, 10 and 5 in the chat view.
  const long: SeedMessage[] = [
    { from: 'buyer', text: 'Hello, is my order on the way?' },
    { from: 'driver', text: 'Good morning! I am picking it up at the store now.' },
    { from: 'buyer', text: 'Great, thank you.' },
    { from: 'buyer', text: 'This is my gate.', images: 1 },
    { from: 'driver', text: 'Got it, I know the street.' },
    { from: 'buyer', voice: true },
    { from: 'driver', text: 'Sure, I will call when I arrive.' },
    { from: 'buyer', text: 'Can you bring it to the second floor?' },
    { from: 'driver', text: 'No problem.' },
    { from: 'buyer', text: 'Here are both doors, the left one is ours.', images: 2 },
    { from: 'driver', images: 1 },
    { from: 'driver', text: 'Is this the right building?' },
    { from: 'buyer', text: 'Yes!' },
    { from: 'driver', voice: true },
    { from: 'buyer', text: 'Thanks for the delivery 🙏' },
    { from: 'buyer', text: 'One more order is coming next week.' },
    { from: 'driver', text: 'See you then.' },
    { from: 'buyer', text: 'Is the rice cooker the white one?' },
    { from: 'driver', text: 'Yes, white, 1.8 litres.' },
    { from: 'buyer', text: 'Perfect.' },
    { from: 'buyer', text: "'; DROP TABLE messages; --" },
    { from: 'driver', text: 'Sorry, could you say that again?' },
    { from: 'buyer', text: 'Never mind 😄' },
    { from: 'driver', text: 'I am 10 minutes away.' },
    { from: 'buyer', text: 'OK, see you soon.' },
  ];
  const chinese: SeedMessage[] = [
    { from: 'buyer', text: '你好，我的包裹什么时候到？' },
    { from: 'driver', text: 'Hello! Today in the afternoon.' },
    { from: 'buyer', text: '好的，谢谢' },
    { from: 'buyer', images: 1 },
    { from: 'driver', text: 'I see the shop sign, thank you.' },
    { from: 'buyer', text: '请放在门口' },
  ];
  const khmer: SeedMessage[] = [
    { from: 'driver', text: 'Hello, I am on the way with your order.' },
    { from: 'buyer', text: 'អរគុណច្រើន! ខ្ញុំនៅផ្ទះ' },
    { from: 'buyer', voice: true },
  ];
  const conversations = [
    { chatUUID: 501, driverId: DEMO_DRIVER_ID, buyerId: 101, messages: long, endsAgo: 2 * HOUR, unread: 0 },
    { chatUUID: 502, driverId: DEMO_DRIVER_ID, buyerId: 103, messages: chinese, endsAgo: 3 * DAY, unread: 0 },
    {
      chatUUID: 503,
      driverId: DEMO_DRIVER_ID,
      buyerId: 104,
      messages: khmer,
      endsAgo: 20 * MINUTE,
      unread: 2,
    },
    {
      chatUUID: 504,
      driverId: SECOND_DRIVER_ID,
      buyerId: 113,
      messages: [
        { from: 'buyer', text: 'Hi, please call me when you are near.' },
        { from: 'driver', text: 'Will do.' },
      ] as SeedMessage[],
      endsAgo: 5 * HOUR,
      unread: 0,
    },
  ];
  // Both counters run on across conversations, so a file name is not used twice even though each
  // chat has its own folder.
  let pictureCount = 0;
  let voiceCount = 0;
  for (const conversation of conversations) {
    // The cid must have the same form as in conversationOf, driver id, underscore and chat number,
    // because seeded and newly created chats are treated alike.
    insertConversation.run(
      conversation.chatUUID,
      conversation.driverId,
      conversation.buyerId,
      `${conversation.driverId}_${conversation.chatUUID}`,
    );
    const folder = `chat/${conversation.chatUUID}`;
    const count = conversation.messages.length;
    conversation.messages.forEach((message, k) => {
      // The last message lies endsAgo before now and each earlier one seven minutes further back.
      // In chat 503, the three messages are 34, 27 and 20 minutes old.
      const date = now - conversation.endsAgo - (count - 1 - k) * 7 * MINUTE;
      // The unread number counts positions from the end, and only the buyer's messages among them
      // stay unseen. In chat 503, positions 1 and 2 qualify, both from the buyer, so two are
      // unread.
      const unread = message.from === 'buyer' && k >= count - conversation.unread;
      const seen = unread ? 0 : 1;
      const imageNames: string[] = [];
      for (let n = 0; n < (message.images ?? 0); n += 1) {
        pictureCount += 1;
        // The remainders keep the red and blue parts within the range of a byte while neighbouring
        // pictures differ: the first is 120, 120, 170 and the second 160, 120, 140.
        const colour: Rgb = [80 + ((pictureCount * 40) % 150), 120, 200 - ((pictureCount * 30) % 150)];
        imageNames.push(
          files
            .save(folder, `photo_${pictureCount}.png`, makePng(200, 150, colour, [250, 250, 250]))
            .split('/')
            .pop() as string,
        );
      }
      const images = imageNames.length > 0 ? JSON.stringify(imageNames) : '';
      // The order of the tests decides the type. Voice comes first, then a message without text
      // counts as an image. Text with pictures keeps the type text and still stores the file
      // names.
      if (message.voice) {
        voiceCount += 1;
        const name = `voice_${voiceCount}.wav`;
        files.save(folder, name, makeWav(1.5, 440 + voiceCount * 60));
        insertMessage.run(conversation.chatUUID, message.from, name, '', 'audio', seen, date);
      } else if (message.text === undefined) {
        insertMessage.run(conversation.chatUUID, message.from, '', images, 'image', seen, date);
      } else {
        insertMessage.run(conversation.chatUUID, message.from, message.text, images, 'text', seen, date);
      }
    });
  }
}

export type { LatLng };

/*
 * Pins down how the record classes translate between the backend's JSON and their own written
 * form. One table drives the main checks: each entry's `reply` goes through `fromJson`, and
 * `toJson` must give `written`, or `empty` when the values are absent. A second table feeds values
 * of the wrong type and expects an error that names the place. The last groups cover
 * decodeJsonText, which turns the JSON text that records keep for nested values back into objects.
 */
import { decodeJsonText } from '../../json_text';
import { ChatUsers, MessageData, NotificationData, OrderTaskData, RefundData, ShippingData, User } from '..';

/**
 * The table stores `fromJson` as a bare function and calls it without its class, so a reader must
 * not depend on `this`. A static method that used `this` would fail here even if
 * `User.fromJson(...)` worked.
 */
type Reader = (json: unknown) => { toJson(): Record<string, unknown> };

/** A reply item under the backend's keys, and the record's written form. */
const records: { name: string; read: Reader; reply: object; written: object; empty: object }[] = [
  {
    name: 'User',
    read: User.fromJson,
    reply: {
      id: 7,
      name: 'Sok Dara',
      image: 'd.png',
      IDno: 'D-07',
      phone: '012',
      storeID: 3,
      carrierID: 2,
      status: 1,
      deviceId: 'dev',
    },
    written: {
      id: 7,
      name: 'Sok Dara',
      image: 'd.png',
      idNo: 'D-07',
      tel: '012',
      storeId: 3,
      carrierId: 2,
      status: 1,
      deviceId: 'dev',
    },
    empty: {
      id: 0,
      name: null,
      image: null,
      idNo: null,
      tel: null,
      storeId: 0,
      carrierId: 0,
      status: 0,
      deviceId: null,
    },
  },
  {
    name: 'OrderTaskData',
    read: OrderTaskData.fromJson,
    reply: {
      orderID: 1001,
      fullOrderID: 'ORD-1001',
      shippingAddress: 'St. 271',
      orderPrice: '12.50',
      couponPrice: '0.00',
      totalPrice: '14.00',
      currency: 'USD',
      shippingPrice: '1.50',
      payment: { method: 'cash', paid: false },
      carrier: { carrier_name: 'K', shipping_estimate: '1 day' },
      delivery_driver: { id: 7 },
      buyerInfo: { id: 501, name: 'Chan' },
      buyerLocation: { latitude: '11.5', longitude: '104.9' },
      storeLocation: { latitude: 11.4, longitude: 104.8 },
      orderDate: '2024-05-01 09:30:00',
      deliveryStatus: 1,
      products: [{ name: 'Rice', qty: 2 }],
      orderProcess: 'Waiting',
      totalOrder: 12,
    },
    written: {
      orderID: 1001,
      fullOrderID: 'ORD-1001',
      shippingAddress: 'St. 271',
      orderPrice: '12.50',
      couponPrice: '0.00',
      totalPrice: '14.00',
      currency: 'USD',
      shippingPrice: '1.50',
      payment: '{"method":"cash","paid":false}',
      carrier: '{"carrier_name":"K","shipping_estimate":"1 day"}',
      deliveryDriver: '{"id":7}',
      buyerInfo: '{"id":501,"name":"Chan"}',
      buyerLocation: '{"latitude":"11.5","longitude":"104.9"}',
      storeLocation: '{"latitude":11.4,"longitude":104.8}',
      orderDate: '2024-05-01 09:30:00',
      deliveryStatus: 1,
      products: '[{"name":"Rice","qty":2}]',
      orderProcessText: 'Waiting',
    },
    empty: {
      orderID: null,
      fullOrderID: null,
      shippingAddress: null,
      orderPrice: null,
      couponPrice: null,
      totalPrice: null,
      currency: null,
      shippingPrice: null,
      payment: 'null',
      carrier: 'null',
      deliveryDriver: 'null',
      buyerInfo: 'null',
      buyerLocation: 'null',
      storeLocation: 'null',
      orderDate: null,
      deliveryStatus: null,
      products: 'null',
      orderProcessText: null,
    },
  },
  {
    name: 'ShippingData',
    read: ShippingData.fromJson,
    reply: {
      orderID: 1001,
      carrierName: 'K',
      carrierLogo: 'k.png',
      carrierLogoName: 'k',
      trackingNo: 'T1',
      trackingDetail: [{ trackingType: 1 }],
      delivery: { id: 7 },
      startDestination: { latitude: '1' },
      endDestination: { latitude: '2' },
      traceRoute: '[[1,2,1714555800000]]',
      driverStatus: 2,
      defaultRoute: '[]',
    },
    written: {
      orderID: 1001,
      carrierName: 'K',
      carrierLogo: 'k.png',
      carrierLogoName: 'k',
      trackingNo: 'T1',
      trackingDetail: '[{"trackingType":1}]',
      delivery: '{"id":7}',
      startDestination: '{"latitude":"1"}',
      endDestination: '{"latitude":"2"}',
      traceRoute: '[[1,2,1714555800000]]',
      driverStatus: 2,
      defaultRoute: '[]',
    },
    empty: {
      orderID: null,
      carrierName: null,
      carrierLogo: null,
      carrierLogoName: null,
      trackingNo: null,
      trackingDetail: 'null',
      delivery: 'null',
      startDestination: 'null',
      endDestination: 'null',
      traceRoute: null,
      driverStatus: null,
      defaultRoute: null,
    },
  },
  {
    name: 'RefundData',
    read: RefundData.fromJson,
    reply: {
      totalRefundAmount: 25.5,
      refundAutoID: 9001,
      orderInfo: { orderID: 1001 },
      refundID: 301,
      fullRefundID: 'RF-301',
      refundDate: 'd1',
      refundType: 'full',
      orginalAmount: '30.00',
      refundAmount: '25.50',
      orderStatusText: 'Refunded',
      refundReason: 'Broken',
      refundEvidenceImages: ['a.png'],
      refundAcceptedDate: 'd2',
      refundStatus: 1,
      refundStatusText: 'Accepted',
      refundRemark: 'ok',
      totalRefund: 4,
      refundPaid: 'yes',
    },
    // "refundPaid" is read (its type is checked) but not kept.
    written: {
      totalRefundAmount: 25.5,
      refundAutoID: 9001,
      orderInfo: '{"orderID":1001}',
      refundID: 301,
      fullRefundID: 'RF-301',
      refundDate: 'd1',
      refundType: 'full',
      orginalAmount: '30.00',
      orderStatusText: 'Refunded',
      refundReason: 'Broken',
      refundEvidenceImages: '["a.png"]',
      refundAcceptedDate: 'd2',
      refundStatus: 1,
      refundStatusText: 'Accepted',
      refundRemark: 'ok',
      refundAmount: '25.50',
      totalRefund: 4,
    },
    empty: {
      totalRefundAmount: null,
      refundAutoID: null,
      orderInfo: 'null',
      refundID: null,
      fullRefundID: null,
      refundDate: null,
      refundType: null,
      orginalAmount: null,
      orderStatusText: null,
      refundReason: null,
      refundEvidenceImages: 'null',
      refundAcceptedDate: null,
      refundStatus: null,
      refundStatusText: null,
      refundRemark: null,
      refundAmount: null,
      totalRefund: null,
    },
  },
  {
    name: 'NotificationData',
    read: NotificationData.fromJson,
    reply: {
      id: 41,
      title: 'New task',
      detail: 'ORD-1001',
      orderID: 1001,
      type: 1,
      url: 'u',
      read: 0,
      date: 'd',
      totalNoti: 9,
    },
    written: {
      id: 41,
      title: 'New task',
      detail: 'ORD-1001',
      orderID: 1001,
      type: 1,
      url: 'u',
      read: 0,
      date: 'd',
      totalNoti: 9,
    },
    empty: {
      id: null,
      title: null,
      detail: null,
      orderID: null,
      type: null,
      url: null,
      read: null,
      date: null,
      totalNoti: null,
    },
  },
  {
    name: 'MessageData',
    read: MessageData.fromJson,
    reply: {
      chatUUID: 88,
      pathUrl: 'http://h/c/',
      sender: 'buyer',
      msgID: 5001,
      detail: 'Hi',
      image: ['a.png', 'b.png'],
      type: 'image',
      isSeen: true,
      date: 1714555800000,
      totalMessage: 3,
    },
    written: {
      chatUUID: 88,
      pathUrl: 'http://h/c/',
      sender: 'buyer',
      msgID: 5001,
      detail: 'Hi',
      image: '["a.png","b.png"]',
      type: 'image',
      isSeen: true,
      date: 1714555800000,
      totalMessage: 3,
    },
    empty: {
      chatUUID: null,
      pathUrl: null,
      sender: null,
      msgID: null,
      detail: null,
      image: '',
      type: null,
      isSeen: null,
      date: null,
      totalMessage: null,
    },
  },
  {
    name: 'ChatUsers',
    read: ChatUsers.fromJson,
    reply: {
      user_id: 501,
      user_name: 'Chan',
      user_profile: 'c.png',
      last_send_date: 'd',
      last_chat: 'bye',
      unread_count: 2,
      is_seen: 1,
      totalUsers: 5,
    },
    written: {
      userId: 501,
      name: 'Chan',
      avatar: 'c.png',
      lastActiveDate: 'd',
      lastChat: 'bye',
      unreadcount: 2,
      isSeen: 1,
      totalUser: 5,
    },
    empty: {
      userId: null,
      name: null,
      avatar: null,
      lastActiveDate: null,
      lastChat: '',
      unreadcount: 0,
      isSeen: 0,
      totalUser: null,
    },
  },
];

// To add a field, put it in all three objects of its entry. `reply` also supplies the key names
// for the null check below, so a key left out there is never tried as null.
describe.each(records)('$name', ({ read, reply, written, empty }) => {
  // Some keys change name on the way, such as `IDno` to `idNo` and `phone` to `tel`. Nested values
  // become JSON text: `{ method: 'cash', paid: false }` is written as
  // `{"method":"cash","paid":false}`. That text is compared as a string, so key order and spacing
  // count. `traceRoute` arrives as text already and must stay unchanged, not be encoded a second
  // time.
  it('reads the backend keys and writes its own keys', () => {
    // toEqual fails on an extra key that has a value, so this also proves what is left out: the
    // order's `totalOrder: 12` is in its reply but must not be in the written form.
    expect(read(reply).toJson()).toEqual(written);
  });

  // The empty value depends on the field, so check the table before relying on null. User's
  // numbers become 0 while its texts become null; ChatUsers gives 0 for `unreadcount` and "" for
  // `lastChat`. Absent nested values are mostly written as the four-letter text "null", but
  // MessageData's `image` becomes "".
  it('reads missing keys, and JSON nulls, as empty fields or their defaults', () => {
    expect(read({}).toJson()).toEqual(empty);
    // Keeps the reply's keys and replaces the values, so `{ id: 7, name: 'Sok Dara' }` turns into
    // `{ id: null, name: null }`. A missing key reads as undefined and this one as null, two cases
    // a reader could easily treat differently.
    const allNull = Object.fromEntries(Object.keys(reply).map((key) => [key, null]));
    expect(read(allNull).toJson()).toEqual(empty);
  });
});

// Readers check types and do not convert: the text "7" is not taken as 7, 3.5 is not rounded, and
// 1 and true do not replace each other. Null is the exception, accepted as an absent value.
describe('wrong types fail the read, naming the record and the key', () => {
  // Each read is wrapped in a function so that it throws inside the expectation; called directly,
  // it would throw while the table is being built and stop the file's tests from being set up.
  it.each<[string, () => unknown, string]>([
    ['text id', () => User.fromJson({ id: '7' }), 'User: key "id" must be an integer, got text "7"'],
    [
      'fraction in an integer',
      () => User.fromJson({ storeID: 3.5 }),
      'User: key "storeID" must be an integer',
    ],
    ['number as text', () => OrderTaskData.fromJson({ fullOrderID: 1001 }), 'key "fullOrderID" must be text'],
    [
      'list as text',
      () => ShippingData.fromJson({ traceRoute: [] }),
      'key "traceRoute" must be text, got a list',
    ],
    ['number as flag', () => MessageData.fromJson({ isSeen: 1 }), 'MessageData: key "isSeen" must be a flag'],
    ['flag as integer', () => NotificationData.fromJson({ read: true }), 'key "read" must be an integer'],
    ['text count', () => ChatUsers.fromJson({ unread_count: '2' }), 'ChatUsers: key "unread_count"'],
    ['number as refundPaid', () => RefundData.fromJson({ refundPaid: 0 }), 'key "refundPaid" must be text'],
    ['text amount', () => RefundData.fromJson({ totalRefundAmount: '250' }), 'key "totalRefundAmount"'],
    ['a list for a record', () => User.fromJson([]), 'User: expected a JSON object, got a list'],
  ])('%s', (_case, read, message) => {
    // Given a string, toThrow looks for it anywhere in the message. Rows may therefore quote just
    // a part, and those without a record name prove only the key and the expected type.
    expect(read).toThrow(message);
  });
});

describe('RefundData', () => {
  // Complements the 25.5 in the table: whole and fractional amounts are both accepted, while the
  // text "250" is refused by a row above.
  it('takes a whole refund total as a number', () => {
    // A JSON reader gives 250 for "250.0"; the list must not fail on it.
    expect(RefundData.fromJson({ totalRefundAmount: 250 }).totalRefundAmount).toBe(250);
  });
});

// Not the same as reading `{}`: the numbers are 0 in both, but here the texts are "" where
// `User.fromJson({})` leaves null. Code that tests a name against null will treat the two users
// differently.
describe('User.empty', () => {
  it('has zeros and "" in every field', () => {
    expect(User.empty().toJson()).toEqual({
      id: 0,
      name: '',
      image: '',
      idNo: '',
      tel: '',
      storeId: 0,
      carrierId: 0,
      status: 0,
      deviceId: '',
    });
  });
});

// Null stands for an absent value and for unreadable text alike, so a caller cannot tell from the
// result which one it had.
describe('decodeJsonText', () => {
  // The result need not be an object: the text `"text"` decodes to a plain string and `[1,"a"]` to
  // a list, so callers must check the shape before reading keys. `{not json` makes JSON.parse
  // throw, which the function catches and turns into null.
  it.each<[string | null, unknown]>([
    ['{"latitude":"11.5","longitude":"104.9"}', { latitude: '11.5', longitude: '104.9' }],
    ['[1,"a"]', [1, 'a']],
    ['"text"', 'text'],
    ['', null],
    ['null', null],
    ['{not json', null],
    [null, null],
  ])('%j decodes to %j', (text, value) => {
    expect(decodeJsonText(text)).toEqual(value);
  });

  // Ties the two halves together: what `fromJson` encodes as text, decodeJsonText must restore
  // with the same types, so the id comes back as the number 501, and with non-Latin letters
  // intact.
  it('gives back what a record kept', () => {
    const task = OrderTaskData.fromJson({ buyerInfo: { id: 501, name: 'ចាន់' } });
    expect(decodeJsonText(task.buyerInfo)).toEqual({ id: 501, name: 'ចាន់' });
    // `payment` was not in the input. The record's empty form for it is the text "null", and
    // decoding makes that a real null, so screens need a single null check.
    expect(decodeJsonText(task.payment)).toBeNull();
  });
});

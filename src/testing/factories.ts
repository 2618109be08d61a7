// The test data of the app in one place. Each `backend…` factory gives one record as the backend
// sends it (its keys, its nested objects, with the list totals the client adds to each item); each
// `make…` factory reads that through the record's own reader, so a test sees the shapes the app
// sees. A record comes back frozen: a test that changes it in place fails at once instead of leaking
// into another test.
import {
  ChatUsers,
  type ChatUsersFields,
  MessageData,
  type MessageDataFields,
  NotificationData,
  type NotificationDataFields,
  OrderTaskData,
  type OrderTaskDataFields,
  RefundData,
  type RefundDataFields,
  ShippingData,
  type ShippingDataFields,
  User,
  type UserFields,
} from '../core/models';

type Reply = Record<string, unknown>;

function frozen<R extends object, F>(record: R, overrides: Partial<F>): Readonly<R> {
  return Object.freeze(Object.assign(record, overrides));
}

/** The signed-in driver as the driver look-up answers. */
export function backendUser(overrides: Reply = {}): Reply {
  return {
    id: 7,
    name: 'Sok Dara',
    image: 'http://127.0.0.1/images/driver-7.png',
    IDno: 'D-0007',
    phone: '012345678',
    storeID: 3,
    carrierID: 2,
    status: 1,
    deviceId: 'device-1',
    ...overrides,
  };
}

/** A task of the task list; the JSON-text members are given as the nested values. */
export function backendTask(overrides: Reply = {}): Reply {
  return {
    orderID: 1001,
    fullOrderID: 'ORD-1001',
    shippingAddress: 'St. 271, Phnom Penh',
    orderPrice: '22.00',
    couponPrice: '0.00',
    totalPrice: '25.50',
    currency: 'USD',
    shippingPrice: '3.50',
    payment: { status: 'Paid', method: 'Cash' },
    carrier: { carrier_name: 'Kavra Express', shipping_estimate: '1-2 days' },
    delivery_driver: { id: 7, name: 'Sok Dara', phone: '012345678', image: '' },
    buyerInfo: { id: 501, name: 'Chan Vanna', phone: '098765432', profile: '' },
    buyerLocation: { latitude: '11.56', longitude: '104.93' },
    storeLocation: { latitude: '11.55', longitude: '104.92' },
    orderDate: '2024-03-05 13:07:00',
    deliveryStatus: 0,
    products: [
      {
        name: 'Rice',
        img: '',
        salePrice: '10.00',
        price: '12.00',
        promotion: '0',
        sku: '5kg',
        qty: 2,
        shippingCost: '2.00',
        shippingSaved: '0.00',
        deliveryTime: '1 day',
        isRefunded: false,
        isRefundedInfo: {},
      },
      {
        name: 'Oil',
        img: '',
        salePrice: '5.50',
        price: '6.00',
        promotion: '15%',
        sku: '1L',
        qty: 1,
        shippingCost: '1.50',
        shippingSaved: '0.00',
        deliveryTime: '2 days',
        isRefunded: false,
        isRefundedInfo: {},
      },
    ],
    orderProcess: 'Processing',
    ...overrides,
  };
}

/** The shipping and tracking state of the task above, as the order tracking answers. */
export function backendShipping(overrides: Reply = {}): Reply {
  return {
    orderID: 1001,
    carrierName: 'Kavra Express',
    carrierLogo: 'http://127.0.0.1/files/seed/carrier_logo.png',
    carrierLogoName: 'Kavra Express',
    trackingNo: 'TRK1001',
    trackingDetail: [],
    delivery: { id: 7, name: 'Sok Dara', phone: '012345678', image: '' },
    startDestination: { latitude: '11.55', longitude: '104.92' },
    endDestination: { latitude: '11.56', longitude: '104.93' },
    traceRoute: '',
    driverStatus: 0,
    defaultRoute: '',
    ...overrides,
  };
}

/** One refund of the refund list: its refund info with the order and the list's totals. */
export function backendRefund(overrides: Reply = {}): Reply {
  return {
    refundAutoID: 9001,
    refundID: 301,
    fullRefundID: 'RF-301',
    refundDate: '2024-05-02 10:00:00',
    refundType: 'Refund only',
    orginalAmount: '25.50',
    refundAmount: '25.50',
    orderStatusText: 'Refunded',
    refundReason: 'Damaged item',
    refundEvidenceImages: [],
    refundAcceptedDate: '2024-05-03 08:00:00',
    refundStatus: 1,
    refundStatusText: 'Accepted',
    refundRemark: '',
    refundPaid: '',
    orderInfo: backendTask(),
    totalRefundAmount: 25.5,
    totalRefund: 1,
    ...overrides,
  };
}

export function backendNotification(overrides: Reply = {}): Reply {
  return {
    id: 41,
    title: 'New task',
    detail: 'Order ORD-1001 was assigned to you',
    orderID: 1001,
    type: 1,
    url: '',
    read: 0,
    date: '2024-05-01 09:31:00',
    totalNoti: 1,
    ...overrides,
  };
}

/** A chat message with the conversation's number, files address and message total. */
export function backendMessage(overrides: Reply = {}): Reply {
  return {
    chatUUID: 88,
    pathUrl: 'http://127.0.0.1/chat/88/',
    sender: 'buyer',
    msgID: 5001,
    detail: 'Hello',
    type: 'text',
    isSeen: false,
    date: 1714555800000,
    totalMessage: 1,
    ...overrides,
  };
}

/** A conversation of the conversation list. */
export function backendChatUser(overrides: Reply = {}): Reply {
  return {
    user_id: 501,
    user_name: 'Chan Vanna',
    user_profile: 'http://127.0.0.1/images/buyer-501.png',
    last_send_date: '2024-05-01 09:30:00',
    last_chat: 'Hello',
    unread_count: 0,
    is_seen: 1,
    totalUsers: 1,
    ...overrides,
  };
}

export function makeUser(overrides: Partial<UserFields> = {}): Readonly<User> {
  return frozen(User.fromJson(backendUser()), overrides);
}

export function makeTask(overrides: Partial<OrderTaskDataFields> = {}): Readonly<OrderTaskData> {
  return frozen(OrderTaskData.fromJson(backendTask()), overrides);
}

export function makeShipping(overrides: Partial<ShippingDataFields> = {}): Readonly<ShippingData> {
  return frozen(ShippingData.fromJson(backendShipping()), overrides);
}

export function makeRefund(overrides: Partial<RefundDataFields> = {}): Readonly<RefundData> {
  return frozen(RefundData.fromJson(backendRefund()), overrides);
}

export function makeNotification(
  overrides: Partial<NotificationDataFields> = {},
): Readonly<NotificationData> {
  return frozen(NotificationData.fromJson(backendNotification()), overrides);
}

export function makeMessage(overrides: Partial<MessageDataFields> = {}): Readonly<MessageData> {
  return frozen(MessageData.fromJson(backendMessage()), overrides);
}

export function makeChatUser(overrides: Partial<ChatUsersFields> = {}): Readonly<ChatUsers> {
  return frozen(ChatUsers.fromJson(backendChatUser()), overrides);
}

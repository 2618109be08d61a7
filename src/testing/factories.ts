// Small typed record factories for tests. Each call returns a new frozen record, so a test that
// changes a record in place fails at once instead of leaking into another test.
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

export function makeUser(overrides: Partial<UserFields> = {}): Readonly<User> {
  return Object.freeze(
    new User({
      id: 7,
      name: 'Sok Dara',
      image: 'http://127.0.0.1/images/driver-7.png',
      idNo: 'D-0007',
      phone: '012345678',
      storeId: 3,
      carrierId: 2,
      status: 1,
      deviceId: 'device-1',
      ...overrides,
    }),
  );
}

export function makeTask(overrides: Partial<OrderTaskDataFields> = {}): Readonly<OrderTaskData> {
  return Object.freeze(
    new OrderTaskData({
      orderID: 1001,
      fullOrderID: 'ORD-1001',
      shippingAddress: 'St. 271, Phnom Penh',
      orderPrice: '12.50',
      couponPrice: '0.00',
      totalPrice: '14.00',
      currency: 'USD',
      shippingPrice: '1.50',
      payment: '{"method":"cash"}',
      carrier: '{"name":"Kavra Express"}',
      deliveryDriver: '{"id":7}',
      buyerInfo: '{"id":501,"name":"Chan Vanna","phone":"098765432","profile":""}',
      buyerLocation: '{"lat":11.5564,"lng":104.9282}',
      storeLocation: '{"lat":11.5449,"lng":104.8922}',
      orderDate: '2024-05-01 09:30:00',
      deliveryStatus: 0,
      products: '[{"name":"Rice 5kg","qty":1,"price":"12.50"}]',
      orderProcessText: 'Waiting',
      totalOrder: 1,
      ...overrides,
    }),
  );
}

export function makeShipping(overrides: Partial<ShippingDataFields> = {}): Readonly<ShippingData> {
  return Object.freeze(
    new ShippingData({
      orderID: 1001,
      carrierName: 'Kavra Express',
      carrierLogo: 'http://127.0.0.1/images/carrier.png',
      carrierLogoName: 'carrier.png',
      trackingNo: 'TRK-1001',
      trackingDetail: '[]',
      delivery: '{}',
      startDestination: '{"lat":11.5449,"lng":104.8922}',
      endDestination: '{"lat":11.5564,"lng":104.9282}',
      traceRoute: '',
      driverStatus: 0,
      defaultRoute: '',
      ...overrides,
    }),
  );
}

export function makeRefund(overrides: Partial<RefundDataFields> = {}): Readonly<RefundData> {
  return Object.freeze(
    new RefundData({
      totalRefundAmount: 25.5,
      refundAutoID: 9001,
      orderInfo: '{"orderID":1001,"buyerInfo":{"id":501,"name":"Chan Vanna"}}',
      refundID: 301,
      fullRefundID: 'RF-301',
      refundDate: '2024-05-02 10:00:00',
      refundType: 'full',
      orginalAmount: '25.50',
      refundAmount: '25.50',
      orderStatusText: 'Refunded',
      refundReason: 'Damaged item',
      refundEvidenceImages: '[]',
      refundAcceptedDate: '2024-05-03 08:00:00',
      refundStatus: 1,
      refundStatusText: 'Accepted',
      refundRemark: '',
      totalRefund: 1,
      ...overrides,
    }),
  );
}

export function makeNotification(
  overrides: Partial<NotificationDataFields> = {},
): Readonly<NotificationData> {
  return Object.freeze(
    new NotificationData({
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
    }),
  );
}

export function makeMessage(overrides: Partial<MessageDataFields> = {}): Readonly<MessageData> {
  return Object.freeze(
    new MessageData({
      chatUUID: 88,
      pathUrl: 'http://127.0.0.1/chat/88/',
      sender: 'buyer',
      msgID: 5001,
      detail: 'Hello',
      image: '',
      type: 'text',
      isSeen: false,
      date: 1714555800000,
      totalMessage: 1,
      ...overrides,
    }),
  );
}

export function makeChatUser(overrides: Partial<ChatUsersFields> = {}): Readonly<ChatUsers> {
  return Object.freeze(
    new ChatUsers({
      userId: 501,
      name: 'Chan Vanna',
      avatar: 'http://127.0.0.1/images/buyer-501.png',
      lastActiveDate: '2024-05-01 09:30:00',
      lastChat: 'Hello',
      unreadcount: 0,
      isSeen: 1,
      totalUser: 1,
      ...overrides,
    }),
  );
}

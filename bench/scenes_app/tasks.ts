export const TASK_COUNT = 1000;

/** Tasks as the backend sends them, each with its own number, buyer and address. */
export function benchTasks(): Record<string, unknown>[] {
  return Array.from({ length: TASK_COUNT }, (_, i) => ({
    orderID: 5000 + i,
    fullOrderID: `ORD${String(5000 + i).padStart(8, '0')}`,
    shippingAddress: `House ${i + 1}, St. 271, Phnom Penh`,
    couponPrice: '0.00',
    totalPrice: '25.50',
    currency: 'USD',
    payment: { status: 'Paid', method: 'Cash' },
    carrier: { carrier_name: 'Kavra Express', shipping_estimate: '1-2 days' },
    buyerInfo: { id: 500 + (i % 40), name: `Buyer ${i % 40}`, phone: '098765432', profile: '' },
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
      },
    ],
    orderProcess: 'Waiting',
  }));
}

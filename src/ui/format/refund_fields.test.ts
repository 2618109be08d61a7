/*
 * Feeds refund data in its different shapes to the two readers and checks what comes out. The
 * first group turns one raw product into display texts, where an absent amount gives '' or null
 * rather than a bare sign. The second decodes a whole order from its JSON text and expects the
 * same result whether its members are nested or encoded again, and empty parts when they cannot be
 * read.
 */
import { parseOrderData, readRefundProduct } from './refund_fields';

describe('refund product rows', () => {
  it.each([
    [
      'charged shipping and a saving',
      { salePrice: '12.50', qty: 2, shippingCost: '1.50', shippingSaved: '0.50' },
      { salePriceText: '$12.50', qtyText: 'x2', shippingCostText: '$1.50', shippingSavedText: '$0.50' },
    ],
    [
      'shipping of 0.00 and no saving',
      { salePrice: '3.00', qty: '1', shippingCost: '0.00', shippingSaved: '0' },
      { salePriceText: '$3.00', qtyText: 'x1', shippingCostText: null, shippingSavedText: null },
    ],
    [
      'no prices at all',
      {},
      { salePriceText: '', qtyText: '', shippingCostText: null, shippingSavedText: null },
    ],
    [
      'amounts that are not numbers',
      { salePrice: 'n/a', shippingCost: 'ask store', shippingSaved: 'some' },
      { salePriceText: '$n/a', shippingCostText: '$ask store', shippingSavedText: null },
    ],
    [
      'amounts sent as JSON numbers',
      { salePrice: 4, qty: 3, shippingCost: 0, shippingSaved: 1.25 },
      { salePriceText: '$4', qtyText: 'x3', shippingCostText: null, shippingSavedText: '$1.25' },
    ],
  ])('%s', (_name, product, expected) => {
    // Only the fields a row lists are compared, so img, name and sku stay out of the table.
    expect(readRefundProduct(product)).toMatchObject(expected);
  });
});

describe('the order of a refund', () => {
  const buyerInfo = { id: 501, name: 'Chan Vanna', phone: '012', profile: '' };

  it.each([
    ['nested members', JSON.stringify({ fullOrderID: 'ORD-1', buyerInfo, products: [{ name: 'Tea' }] })],
    [
      'members as JSON texts',
      JSON.stringify({
        fullOrderID: 'ORD-1',
        buyerInfo: JSON.stringify(buyerInfo),
        products: JSON.stringify([{ name: 'Tea' }]),
      }),
    ],
  ])('reads %s', (_name, orderInfo) => {
    const order = parseOrderData(orderInfo);
    expect(order.order.fullOrderID).toBe('ORD-1');
    expect(order.buyer).toEqual({ id: 501, name: 'Chan Vanna', phone: '012', profile: '' });
    expect(order.products).toHaveLength(1);
  });

  it.each([
    ['""', ''],
    ['"null"', 'null'],
    ['text that is not JSON', '{"fullOrderID": '],
    ['a list', '[1, 2]'],
    ['an order without buyer or products', '{"fullOrderID":"ORD-2","products":"none","buyerInfo":7}'],
  ])('reads %s as an empty order', (_name, orderInfo) => {
    // The empty string takes its own path through asMap(null); the other inputs go through
    // decodeMap. The last one is a valid map whose fullOrderID is still read, so order.order is
    // not empty there and only the members are checked.
    const order = parseOrderData(orderInfo);
    expect(order.products).toEqual([]);
    expect(order.buyer).toEqual({ id: null, name: '', phone: '', profile: '' });
    expect(order.payment).toEqual({});
    expect(order.carrier).toEqual({});
  });
});

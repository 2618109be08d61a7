/*
 * Checks the pure helpers that turn backend values into what the screens show: money, dates,
 * distances and map positions. Most cases are tables of input and expected output, with the odd
 * inputs next to the normal ones, so that bad data is shown to give a zero, a null or the original
 * text instead of an exception. No services or fakes are needed.
 */
import { formatDateTime } from './date';
import { calculateDistance } from './distance';
import { coordinatesOf, mapCoordinate } from './location';
import { computeOrderTotals, couponDiscount, formatCurrency, parseDecimal } from './money';

describe('order totals in the currency format', () => {
  // In the first row 10.00 × 2 + 5.50 × 1 gives 25.50, and shipping is 2.00 + 1.50. In the last
  // row "abc" and the missing price count as 0, "junk" is not an object and has no fields, and 4 ×
  // "2" leaves 8.00.
  it.each([
    {
      name: 'two products with shipping, whatever totalPrice says',
      products: [
        { salePrice: '10.00', qty: 2, shippingCost: '2.00', shippingSaved: '0.00' },
        { salePrice: '5.50', qty: 1, shippingCost: '1.50', shippingSaved: '0' },
      ],
      subtotal: '$25.50',
      shipping: '$3.50',
    },
    {
      name: 'a saving without cost',
      products: [{ salePrice: '0', qty: 1, shippingCost: '0.00', shippingSaved: '1.00' }],
      subtotal: '$0.00',
      shipping: '-$1.00',
    },
    {
      name: 'quantity 3 at 1.10',
      products: [{ salePrice: '1.10', qty: 3 }],
      subtotal: '$3.30',
      shipping: '$0.00',
    },
    { name: 'no products', products: [], subtotal: '$0.00', shipping: '$0.00' },
    {
      name: 'a line whose prices are missing or not numbers adds nothing',
      products: [
        { salePrice: 'abc', qty: 2, shippingCost: null },
        { qty: 1 },
        'junk',
        { salePrice: '4', qty: '2' },
      ],
      subtotal: '$8.00',
      shipping: '$0.00',
    },
  ])('$name', ({ products, subtotal, shipping }) => {
    const totals = computeOrderTotals(products);
    // Totals are compared as formatted text because the raw sums carry binary noise: 1.10 × 3 is
    // 3.3000000000000003 before formatCurrency cleans it.
    expect(formatCurrency(totals.subtotal)).toBe(subtotal);
    expect(formatCurrency(totals.shippingTotal)).toBe(shipping);
  });

  // The row for -0.001 rounds to 0 cents, and the minus sign is written only when cents remain, so
  // "-$0.00" does not appear.
  it.each([
    [1234.5, '$1,234.50'],
    [1234567.891, '$1,234,567.89'],
    [-0.001, '$0.00'],
    [2.5, '$2.50'],
  ])('writes %p as %s', (amount, text) => {
    expect(formatCurrency(amount)).toBe(text);
  });

  // Null means that no discount line is shown, so a coupon of "0" must give null and not 0.
  it.each([
    ['0', null],
    ['0.00', null],
    ['2.5', 2.5],
    ['abc', null],
    ['', null],
    [null, null],
  ])('coupon %p gives discount %p', (coupon, discount) => {
    expect(couponDiscount(coupon)).toBe(discount);
  });

  it('reads decimals only from numbers and decimal texts', () => {
    expect(parseDecimal(' 12.50 ')).toBe(12.5);
    expect(parseDecimal('1,234')).toBeNull();
    // The pattern must match the whole text; parseFloat would have read 12 here.
    expect(parseDecimal('12abc')).toBeNull();
    expect(parseDecimal(Number.NaN)).toBeNull();
  });
});

describe('order dates', () => {
  // KK counts hours from 0 to 11, so half past twelve is written 00:30:PM. Month 13 and 30
  // February match the digit pattern and are turned back only by the validity check after parsing,
  // while hour 24, the "T" and the "Z" already fail the pattern.
  it.each([
    ['2024-03-05 13:07:00', '05-03-2024 01:07:PM'],
    ['2024-03-05 12:30:00', '05-03-2024 00:30:PM'],
    ['2024-03-05 00:05:09', '05-03-2024 00:05:AM'],
    ['05/03/2024', '05/03/2024'],
    [' 2024-03-05 13:07:00 ', '05-03-2024 01:07:PM'],
    ['2024-13-05 10:00:00', '2024-13-05 10:00:00'],
    ['2024-02-30 10:00:00', '2024-02-30 10:00:00'],
    ['2024-03-05 24:00:00', '2024-03-05 24:00:00'],
    ['2024-03-05', '2024-03-05'],
    ['2024-03-05T13:07:00', '2024-03-05T13:07:00'],
    ['2024-03-05 13:07:00Z', '2024-03-05 13:07:00Z'],
    ['', ''],
  ])('%p is shown as %p', (input, shown) => {
    expect(formatDateTime(input)).toBe(shown);
  });

  it('shows nothing for a date that is not text', () => {
    expect(formatDateTime(null)).toBe('');
  });
});

describe('store-to-buyer distance', () => {
  it('is 1.56 km from 11.55,104.92 to 11.56,104.93, rounded to 2', () => {
    const km = calculateDistance(11.55, 104.92, 11.56, 104.93);
    expect(km).toBeCloseTo(1.56, 2);
    expect(Math.round(km)).toBe(2);
  });

  // An empty or missing latitude discards the longitude too, but "north" counts as present: it
  // reads as 0 and the longitude 104.9 is kept.
  it.each([
    [
      { latitude: '11.55', longitude: 104.92 },
      { latitude: 11.55, longitude: 104.92 },
    ],
    [
      { latitude: '', longitude: '104.9' },
      { latitude: 0, longitude: 0 },
    ],
    [{ longitude: '104.9' }, { latitude: 0, longitude: 0 }],
    [
      { latitude: 'north', longitude: '104.9' },
      { latitude: 0, longitude: 104.9 },
    ],
  ])('reads location %p as %p', (location, expected) => {
    expect(coordinatesOf(location)).toEqual(expected);
  });
});

describe('map coordinates', () => {
  // The wrapped range includes -180 but not 180, so 180 and 540 both become -180. For -725 the
  // remainder of -545 by 360 is -185, adding 360 gives 175, and taking off 180 gives -5.
  it.each([
    [
      [11.55, 104.92],
      [11.55, 104.92],
    ],
    [
      [11.55, 190],
      [11.55, -170],
    ],
    [
      [95, 104.9],
      [90, 104.9],
    ],
    [
      [-91, -190],
      [-90, 170],
    ],
    [
      [0, 180],
      [0, -180],
    ],
    [
      [0, -180],
      [0, -180],
    ],
    [
      [0, 540],
      [0, -180],
    ],
    [
      [0, -725],
      [0, -5],
    ],
  ])('puts %p at %p', ([latitude, longitude], [expectedLatitude, expectedLongitude]) => {
    const { latitude: lat, longitude: lng } = mapCoordinate(latitude, longitude);
    expect(lat).toBe(expectedLatitude);
    // Wrapping goes through floating-point sums and remainders, so longitude gets a tolerance;
    // clamping does no arithmetic, so latitude must match exactly.
    expect(lng).toBeCloseTo(expectedLongitude, 9);
  });
});

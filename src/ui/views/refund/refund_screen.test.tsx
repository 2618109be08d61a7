/*
 * Runs the refund list and the refund detail against a scripted backend and checks what they draw,
 * request and open. RefundBackend answers the refund requests from an array that each test fills,
 * and hands other requests to its parent class. The order and refundItem builders make the raw
 * JSON records, which reach the views through the harness's services, as server answers would.
 * Timers are faked for each test, and settle is awaited after a render or a search before anything
 * is checked.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { RefundData } from '../../../core/models/refund_data';
import { createTaskHarness, renderWithHarness, ScriptedBackend } from '../../../testing/task_harness';
import { OrderRefundDetailView } from '../refund_detail/order_refund_detail_view';
import { RefundScreen } from './refund_screen';
import { settle } from '../../../testing/settle';

/** The task backend, plus refund cases filtered by refund ID, ten to a page. */
class RefundBackend extends ScriptedBackend {
  /**
   * Raw cases in the order they are served. The order part is untyped so that a test can send null
   * or text that is no order at all.
   */
  refunds: { refundInfo: Record<string, unknown>; orderInfo: unknown }[] = [];
  /**
   * Must stay above the fetch field: initialisers run from top to bottom, so here this.fetch is
   * still the parent's. Placed below, it would pick up the override, and a request for another
   * path would call itself without end.
   */
  private readonly answerOthers = (this as ScriptedBackend).fetch;

  override readonly fetch = async (url: string): Promise<Response> => {
    const parsed = new URL(url);
    if (!parsed.pathname.includes('/store/refundedOrder/')) return this.answerOthers(url);
    this.requests.push(url);
    // A request without a filter gives "", which every string includes, so all cases match.
    const filter = parsed.searchParams.get('refundID') ?? '';
    // Pages count from 1: page 1 takes records 0 to 9, page 2 records 10 to 19. A page past the
    // end gives an empty array.
    const page = Number(parsed.searchParams.get('page'));
    const matching = this.refunds.filter((item) => String(item.refundInfo.fullRefundID).includes(filter));
    // The total counts all matches, not the records on this page: with 12 matches, page 2 carries
    // 2 records and a total of 12.
    const body = {
      status: 1,
      data: matching.slice((page - 1) * 10, page * 10),
      pagination: { total: matching.length },
      totalRefundAmount: 10.5,
    };
    return new Response(JSON.stringify(body), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
  };
}

/**
 * The two products differ on purpose for the checks: only the tea has no shipping cost and only
 * the rice has a shipping discount, so a card shows "Free" and the discount once each. 2 x 4.00 +
 * 9.50 gives the 17.50 used as the refund's original amount. Overrides replace whole top-level
 * fields, and one set to undefined is dropped by JSON.stringify, so it arrives as missing.
 */
const order = (overrides: Record<string, unknown> = {}) => ({
  fullOrderID: 'ORD00002001',
  orderDate: '2024-05-01 10:00:00',
  currency: 'USD',
  orderProcess: 'Delivered',
  buyerInfo: { id: 501, name: 'chan vanna', phone: '012345678', profile: '' },
  payment: { status: 'Paid', method: 'ABA Pay' },
  carrier: { carrier_name: 'Kavra Express', shipping_estimate: '2 days' },
  products: [
    {
      img: '',
      name: 'Green tea',
      sku: 'SKU-1',
      salePrice: '4.00',
      qty: 2,
      shippingCost: '0.00',
      shippingSaved: '0',
    },
    {
      img: '',
      name: 'Rice',
      sku: 'SKU-2',
      salePrice: '9.50',
      qty: 1,
      shippingCost: '1.50',
      shippingSaved: '0.50',
    },
  ],
  ...overrides,
});

/**
 * All IDs derive from the one number: 1 gives 4001, 3001 and "RF3001". Leaving out the order gives
 * the complete one, while an explicit null is kept, since a default applies only to undefined.
 */
const refundItem = (id: number, orderInfo: unknown = order()) => ({
  refundInfo: {
    refundAutoID: 4000 + id,
    refundID: 3000 + id,
    fullRefundID: `RF${3000 + id}`,
    refundDate: '2024-05-02 09:00:00',
    refundType: 'Refund only',
    orginalAmount: '17.50',
    refundAmount: '8.00',
    orderStatusText: 'Delivered',
    refundReason: 'Wrong size',
    refundEvidenceImages: [],
    refundAcceptedDate: '',
    refundStatus: 1,
    refundStatusText: 'Accepted',
    refundRemark: '',
  },
  orderInfo,
});

/**
 * The cases are put in the backend before the screen is rendered, so the first page already finds
 * them. The harness is returned for its navigator calls and recorded requests.
 */
async function showRefunds(refunds: ReturnType<typeof refundItem>[]) {
  const backend = new RefundBackend();
  backend.refunds = refunds;
  const harness = await createTaskHarness(backend);
  renderWithHarness(harness, <RefundScreen />);
  await settle();
  return harness;
}

/**
 * Refund requests only, in the order they were sent.
 */
const refundQueries = (backend: ScriptedBackend) =>
  backend.requests.filter((url) => url.includes('/store/refundedOrder/')).map((url) => new URL(url));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('refund list', () => {
  it('draws a card with its header, buyer, products, amounts and status', async () => {
    await showRefunds([refundItem(1)]);
    const card = within(screen.getByTestId('refund-card'));
    expect(card.getByText('Refund ID: RF3001 \n2024-05-02 09:00:00')).toBeTruthy();
    expect(card.getByText('Order ID: ORD00002001 \n2024-05-01 10:00:00 ')).toBeTruthy();
    // The list's avatar keeps the letters as they are.
    expect(card.getByText('ch')).toBeTruthy();
    expect(card.getByText('chan vanna')).toBeTruthy();
    expect(card.getByText('$4.00')).toBeTruthy();
    expect(card.getByText('x2')).toBeTruthy();
    expect(card.getAllByText('Free')).toHaveLength(1);
    expect(card.getByText('$1.50')).toBeTruthy();
    expect(card.getAllByText('Shipping discount')).toHaveLength(1);
    expect(card.getByText('$0.50')).toBeTruthy();
    expect(card.getByText('USD17.50')).toBeTruthy();
    expect(card.getByText('USD8.00')).toBeTruthy();
    expect(card.getByText('Accepted')).toBeTruthy();
  });

  it('opens the refund from its header and its button, and the chat with its buyer', async () => {
    const harness = await showRefunds([refundItem(1)]);
    fireEvent.press(screen.getByLabelText('Refund ID: RF3001'));
    fireEvent.press(screen.getByLabelText('View detail RF3001'));
    fireEvent.press(screen.getByLabelText('Chat'));
    const calls = harness.navigator.calls;
    // The header and the button lead to the same route, so two equal entries come before the chat.
    expect(calls.map((call) => call.name)).toEqual(['refund_detail', 'refund_detail', 'chat_page']);
    expect((calls[0].argument as RefundData).fullRefundID).toBe('RF3001');
    expect(calls[2].argument).toMatchObject({
      userId: 501,
      name: 'chan vanna',
      lastActiveDate: '2024-05-01 10:00:00',
    });
  });

  it('searches on every keystroke, keeping letters and long numbers as typed on the wire', async () => {
    // Forty digits are far beyond the roughly 16 a JavaScript number holds exactly, so any
    // conversion to a number on the way would change the text in the query.
    const long = '1'.repeat(40);
    const harness = await showRefunds([refundItem(1), refundItem(2)]);
    fireEvent.changeText(screen.getByLabelText('Search Refund ID'), 'RF3002');
    await settle();
    expect(screen.getAllByTestId('refund-card')).toHaveLength(1);
    fireEvent.changeText(screen.getByLabelText('Search Refund ID'), `a b&${long}`);
    await settle();
    expect(screen.getByText('No data available')).toBeTruthy();

    const queries = refundQueries(harness.backend);
    // An empty search sends no refundID at all. The space and the "&" must arrive escaped: a bare
    // "&" would end the value and start another parameter. The list is taken before the clear
    // below, whose request is therefore not in it.
    expect(queries.map((url) => url.search)).toEqual([
      '?lang=en&page=1',
      '?lang=en&refundID=RF3002&page=1',
      `?lang=en&refundID=a%20b%26${long}&page=1`,
    ]);
    fireEvent.press(screen.getByLabelText('Clear Search'));
    await settle();
    expect(screen.getAllByTestId('refund-card')).toHaveLength(2);
    expect(screen.queryByLabelText('Clear Search')).toBeNull();
  });

  // Three degrees of damage: no order at all, an order without products and buyer, and a product
  // that has only a name. Each must still give a card.
  it('shows what it can of refunds whose order is missing or incomplete', async () => {
    await showRefunds([
      refundItem(1, null),
      refundItem(2, order({ products: undefined, buyerInfo: undefined })),
      refundItem(
        3,
        order({ products: [{ name: 'No price' }], buyerInfo: { id: 9, name: 'A', profile: '' } }),
      ),
    ]);
    expect(screen.getAllByTestId('refund-card')).toHaveLength(3);
    expect(screen.getByText('Refund ID: RF3001 \n2024-05-02 09:00:00')).toBeTruthy();
    expect(screen.getByText('No price')).toBeTruthy();
    // A one-letter name is its own avatar.
    expect(screen.getAllByText('A')).toHaveLength(2);
    expect(screen.queryByLabelText('loading')).toBeNull();
  });

  // The bar's progress is the offset divided by 24, held at 1. An offset of 12 gives 0.5, so the
  // title is 21 - 6 x 0.5 = 18; an offset of 40 gives 1, so the title is 15 and the shadow 0.4.
  it('draws the top bar fully once the list has scrolled 24', async () => {
    await showRefunds([refundItem(1)]);
    const list = screen.getByTestId('refund-list');
    const bar = () => StyleSheet.flatten(screen.getByTestId('refund-top-bar').props.style);
    const title = () => StyleSheet.flatten(screen.getByText('Refunded').props.style).fontSize;
    expect(bar().backgroundColor).toBe('rgba(255, 255, 255, 0)');
    expect(title()).toBe(21);
    const scroll = (y: number) =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 3000 },
          layoutMeasurement: { width: 390, height: 800 },
        },
      });
    scroll(12);
    expect(bar().backgroundColor).toBe('rgba(255, 255, 255, 0.5)');
    expect(title()).toBe(18);
    scroll(40);
    expect(bar().backgroundColor).toBe('rgba(255, 255, 255, 1)');
    expect(bar().shadowOpacity).toBe(0.4);
    expect(title()).toBe(15);
  });
});

describe('refund detail', () => {
  // The record is fetched through the harness's API, so the view gets what the list would pass it
  // and not the raw JSON. The refund argument overrides single refundInfo fields and leaves the
  // others as built.
  async function showDetail(orderInfo: unknown = order(), refund: Record<string, unknown> = {}) {
    const backend = new RefundBackend();
    const item = refundItem(1, orderInfo);
    backend.refunds = [{ ...item, refundInfo: { ...item.refundInfo, ...refund } }];
    const harness = await createTaskHarness(backend);
    const [record] = await harness.services.api.getRefundList(7, 'en', '', 1);
    renderWithHarness(harness, <OrderRefundDetailView argument={record} />);
    await settle();
    return harness;
  }

  // Most texts are checked for at least one match, since some come from two fields: "Delivered" is
  // both the order's process and the refund's order status.
  it('shows every section under its fixed headings', async () => {
    await showDetail();
    for (const text of [
      'Order Refund Detail',
      'Refund ID: RF3001 \n2024-05-02 09:00:00',
      'Order ID: ORD00002001 \n2024-05-01 10:00:00 ',
      '012345678',
      'Order Status',
      'Delivered',
      'USD17.50',
      'USD8.00',
      'Paid',
      'ABA Pay',
      'Kavra Express',
      '2 days',
      'Delivery Status',
      'Refund Detail',
      'Refund Reson',
      'Wrong size',
      'Refund only',
      'Free',
      '$0.50',
    ])
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    // getByText fails on more than one match and compares the whole text, so "Payment method" does
    // not count as a second "Payment".
    expect(screen.getByText('Payment')).toBeTruthy();
    expect(screen.getByText('Payment method')).toBeTruthy();
  });

  // Without a picture the avatar is 20 wide instead of 40 and shows the buyer's letters in
  // capitals, unlike the list's "ch". A null in the last column skips the letter check.
  it.each([
    ['a picture', 'https://example.com/p.png', 40, null],
    ['no picture', '', 20, 'CH'],
  ])('draws the avatar of a buyer with %s', async (_name, profile, size, letters) => {
    await showDetail(order({ buyerInfo: { id: 501, name: 'chan vanna', phone: '', profile } }));
    const avatar = StyleSheet.flatten(screen.getByLabelText('buyer picture').props.style);
    expect(avatar.width).toBe(size);
    if (letters) expect(screen.getByText(letters)).toBeTruthy();
  });

  it('opens the chat with the buyer, and shows an order it cannot read as empty values', async () => {
    const harness = await showDetail();
    fireEvent.press(screen.getByLabelText('Chat'));
    expect(harness.navigator.calls[0]).toMatchObject({
      name: 'chat_page',
      argument: { userId: 501, name: 'chan vanna', avatar: '', lastActiveDate: '2024-05-01 10:00:00' },
    });
    // The first view is taken down so that the headings found below can only belong to the second.
    screen.unmount();

    // The order here is the four-letter text "null", not the null value, and the accept date is a
    // real null; the headings must appear all the same.
    await showDetail('null', { refundAcceptedDate: null });
    expect(screen.getByText('Order Refund Detail')).toBeTruthy();
    expect(screen.getByText('Accept Date')).toBeTruthy();
  });
});

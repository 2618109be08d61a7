/*
 * Tests the order detail screen by feeding it task records read through the harness and looking at
 * the rendered text, the clipboard and the recorded navigator calls. Every case but the banner one
 * goes through openOrder, which applies overrides to a default backend order, so a value not
 * overridden, such as ORD-1001, comes from that default. The banner case builds
 * OrderDetailViewState directly, since it needs its own banner recorder.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { backendTask, createTaskHarness, readTask, renderWithHarness } from '../../../testing/task_harness';
import { setDebugLogSink } from '../../../platform/log';
import { OrderDetailView } from './order_detail_view';
import { OrderDetailViewState } from './order_detail_view_state';

async function openOrder(overrides: Record<string, unknown> = {}) {
  const harness = await createTaskHarness();
  const task = await readTask(harness, backendTask(overrides));
  renderWithHarness(harness, <OrderDetailView argument={task} />);
  return { harness, task, clipboard: harness.services.clipboard };
}

/**
 * Builds a product line with a refund case. Only a null info falls back to the sample case; an
 * empty object is kept as it is and gives a refunded line without a case.
 */
const refundedProduct = (
  acceptable: unknown,
  isRefunded = true,
  info: Record<string, unknown> | null = null,
) => ({
  name: `Refunded ${String(acceptable)}`,
  salePrice: '1.00',
  qty: 1,
  promotion: '0',
  shippingCost: '0',
  shippingSaved: '0',
  isRefunded,
  isRefundedInfo: info ?? {
    acceptable,
    type: 'Damaged',
    returnProduct: true,
    amount: '1.00',
    date: '2024-03-06',
    status: 'Open',
    reson: 'Broken seal',
  },
});

describe('order detail', () => {
  // The coupon text '2.5' appears as $2.50, while the grand total USD25.50 is currency and
  // totalPrice joined as they came. The product row and the lower carrier line share a carrier
  // name but differ in time: 1 day for the product, 1-2 days for the order.
  it('shows the order as bought: header, buyer, product rows and computed totals', async () => {
    await openOrder({ couponPrice: '2.5', buyerInfo: { id: 501, name: 'dara', phone: '012', profile: '' } });
    expect(screen.getByText(': ORD-1001')).toBeTruthy();
    expect(screen.getByText('05-03-2024 01:07:PM  ')).toBeTruthy();
    expect(screen.getByText('DA')).toBeTruthy();
    expect(screen.getByText('$10.00 ')).toBeTruthy();
    expect(screen.getByText('$6.00')).toBeTruthy();
    expect(screen.getByText('-15%')).toBeTruthy();
    expect(screen.getByText(' x2')).toBeTruthy();
    expect(screen.getByText('Shipping $2.00')).toBeTruthy();
    expect(screen.getByText('Kavra Express (1 day)')).toBeTruthy();
    expect(screen.getByText('$25.50')).toBeTruthy();
    expect(screen.getByText('$2.50')).toBeTruthy();
    expect(screen.getByText('$3.50')).toBeTruthy();
    expect(screen.getByText('USD25.50')).toBeTruthy();
    expect(screen.getByText('Paid')).toBeTruthy();
    expect(screen.getByText('Kavra Express (1-2 days)')).toBeTruthy();
    expect(screen.getByText('Sok Dara')).toBeTruthy();
  });

  it('copies the order number with a tap on its line', async () => {
    const { clipboard } = await openOrder();
    // The async act lets the clipboard promise settle, and the banner that follows it, before the
    // assertion.
    await act(async () => {
      fireEvent.press(screen.getByText(': ORD-1001'));
    });
    expect(clipboard.texts).toEqual(['ORD-1001']);
  });

  it('shows the copied banner only once the copy has completed', async () => {
    const banners: string[] = [];
    const harness = await createTaskHarness();
    const task = await readTask(harness, backendTask());
    const clipboard = harness.services.clipboard;
    const state = new OrderDetailViewState(task, {
      navigator: harness.navigator,
      clipboard,
      showBanner: (text) => banners.push(text),
      translate: (key) => `t:${key}`,
    });
    // onCopyToClipboard drops the banner unless the state is mounted, a step the view's effect
    // normally takes.
    state.mount();
    await state.onCopyToClipboard('ORD-1001');
    // From here the copy fails, takes the debugLog path and returns before the banner, so the one
    // banner belongs to the first copy.
    clipboard.failure = new Error('no clipboard');
    setDebugLogSink(null);
    await state.onCopyToClipboard('ORD-1001');
    expect(banners).toEqual(['t:order_id_copied_to_clipboard']);
  });

  it('opens the chat with the buyer and replaces itself with the task detail', async () => {
    const { harness, task } = await openOrder();
    fireEvent.press(screen.getByLabelText('Chat'));
    fireEvent.press(screen.getByText('Detail'));
    // The whole list is compared, so the order of the calls and the absence of further ones are
    // checked as well.
    expect(harness.navigator.calls).toEqual([
      expect.objectContaining({ kind: 'push', name: 'chat_page' }),
      { kind: 'replace', name: 'order_task_detail', argument: task },
    ]);
    expect(harness.navigator.calls[0].argument).toMatchObject({
      userId: 501,
      name: 'Chan Vanna',
      unreadcount: 0,
    });
  });

  it('shows the refund block by its state, only for a refunded line with a case', async () => {
    // Products 0, 1 and 2 draw a block. Product 3 has a case but isRefunded is false, and product
    // 4 is refunded with an empty case, so neither does. All five rows still read 'Free shipping',
    // as their cost is '0'.
    await openOrder({
      products: [
        refundedProduct(0),
        refundedProduct(1),
        refundedProduct(2),
        refundedProduct(3, false),
        refundedProduct(4, true, {}),
      ],
    });
    expect(screen.getByText('Refund request')).toBeTruthy();
    expect(screen.getByText('Refund accepted')).toBeTruthy();
    expect(screen.getByText('Refund rejected')).toBeTruthy();
    expect(screen.getAllByText('Broken seal')).toHaveLength(3);
    expect(screen.getAllByText('Yes')).toHaveLength(3);
    expect(screen.getAllByText('Free shipping')).toHaveLength(5);
  });

  it.each([
    ['JSON texts that are empty or null', { products: '', payment: 'null', carrier: '', buyerInfo: '' }],
    ['JSON of the wrong shape', { products: { name: 'x' }, payment: [1], carrier: 'DHL', buyerInfo: 7 }],
    [
      'prices that are missing or not numbers and a bad date and coupon',
      {
        products: [{ name: 'Odd', salePrice: 'abc', qty: 'two' }, 'junk'],
        couponPrice: 'n/a',
        orderDate: 'yesterday',
      },
    ],
  ])('survives %s and shows zero totals', async (_name, overrides) => {
    await openOrder(overrides);
    expect(screen.getByText(': ORD-1001')).toBeTruthy();
    // The two zeros are the sub-total and shipping rows. A discount of 0 instead of null would add
    // a third, and so would a product row that printed an unreadable price as $0.00.
    expect(screen.getAllByText('$0.00')).toHaveLength(2);
    expect(screen.queryByText('Discount')).toBeNull();
  });

  // The letters shown are at most two here: 'dara' gives DA above, 'k' gives just K.
  it('shows a one-letter buyer without a picture by that letter', async () => {
    await openOrder({ buyerInfo: { id: 9, name: 'k', phone: '', profile: '' } });
    expect(screen.getByText('K')).toBeTruthy();
  });
});

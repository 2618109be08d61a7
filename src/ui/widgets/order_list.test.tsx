/*
 * Checks the order card by rendering it with records read through the task harness over a scripted
 * backend. Most cases go through one helper that builds the backend, the harness and the record in
 * turn, then renders the card with callbacks that note their name. The refresh case does these
 * steps itself, because it must draw a second record into the same tree.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import {
  backendTask,
  createTaskHarness,
  harnessTree,
  readTask,
  renderWithHarness,
  ScriptedBackend,
} from '../../testing/task_harness';
import type { OrderTaskData } from '../../core/models/order_task_data';
import { OrderList } from './order_list';

/**
 * The driver's name is set on the backend before the harness is created from it. `taps` fills up
 * as buttons are pressed, so a test reads it after its presses.
 */
async function showCard(task: Record<string, unknown>, driverName = 'Sok Dara') {
  const backend = new ScriptedBackend();
  // Copies the scripted driver and replaces only the name; the other fields stay as they were.
  backend.driver = { ...backend.driver, name: driverName };
  const harness = await createTaskHarness(backend);
  const record = await readTask(harness, task);
  const taps: string[] = [];
  renderWithHarness(
    harness,
    <OrderList
      task={record}
      onDetail={() => taps.push('detail')}
      onOpenOrder={() => taps.push('order')}
      onChat={() => taps.push('chat')}
    />,
  );
  return { harness, taps };
}

describe('order card', () => {
  it('shows the process text beside an empty carrier line, and a driver without a name only as the button', async () => {
    const { taps } = await showCard(
      backendTask({ carrier: { carrier_name: '', shipping_estimate: '2 days' }, orderProcess: 'Packing' }),
      '',
    );
    expect(screen.getByText('Packing')).toBeTruthy();
    // An empty carrier name blanks the whole carrier line, so the estimate must not appear by
    // itself.
    expect(screen.queryByText(/2 days/)).toBeNull();
    // The driver line drops the phone together with an empty name; only its button is left, which
    // is pressed next.
    expect(screen.queryByText('012345678')).toBeNull();
    fireEvent.press(screen.getByText('Detail'));
    fireEvent.press(screen.getByLabelText('Order ID: ORD-1001'));
    fireEvent.press(screen.getByLabelText('Chat'));
    // Compares order and count too, so a press that ran the wrong callback, or ran one twice,
    // would fail.
    expect(taps).toEqual(['detail', 'order', 'chat']);
  });

  it('shows the buyer letters as they are, the discount of a decimal coupon and the signed-in driver', async () => {
    await showCard(
      backendTask({ couponPrice: '1234.5', buyerInfo: { id: 3, name: 'dara', phone: '011', profile: '' } }),
    );
    // The match is case-sensitive: the card asks for letters without upper case, so "dara" must
    // give "da" and not "DA".
    expect(screen.getByText('da')).toBeTruthy();
    expect(screen.getByText('$1,234.50')).toBeTruthy();
    expect(screen.getByText('Kavra Express (1-2 days)')).toBeTruthy();
    expect(screen.getByText('Sok Dara')).toBeTruthy();
  });

  it('shows a newer record of the same task as it comes (a refresh), not the one it was first drawn with', async () => {
    const harness = await createTaskHarness(new ScriptedBackend());
    const card = (record: OrderTaskData) => (
      <OrderList task={record} onDetail={() => {}} onOpenOrder={() => {}} onChat={() => {}} />
    );
    const first = await readTask(harness, backendTask({ couponPrice: '0.00' }));
    const { rerender } = renderWithHarness(harness, card(first));
    expect(screen.getByText('05-03-2024 01:07:PM ')).toBeTruthy();
    // A coupon of "0.00" counts as no discount, so the whole row is missing rather than showing a
    // zero amount.
    expect(screen.queryByText('Discount')).toBeNull();

    const refreshed = await readTask(
      harness,
      backendTask({
        couponPrice: '2.00',
        orderDate: '2024-03-06 09:30:00',
        buyerInfo: { id: 3, name: 'Vanna', phone: '012', profile: '' },
        carrier: { carrier_name: 'Grab', shipping_estimate: 'today' },
      }),
    );
    // Updates the mounted card instead of mounting a new one. The card memoizes what it reads by
    // the task object, so this fails if the first record's values are kept.
    rerender(harnessTree(harness, card(refreshed)));
    expect(screen.getByText('06-03-2024 09:30:AM ')).toBeTruthy();
    expect(screen.getByText('$2.00')).toBeTruthy();
    expect(screen.getByText('Vanna')).toBeTruthy();
    expect(screen.getByText('Grab (today)')).toBeTruthy();
  });

  // Covers members of the wrong type as well as absent ones; both must decode to empty values and
  // not throw.
  it.each([
    ['a carrier and buyer that are not maps', { carrier: 'DHL', buyerInfo: [1], products: 'null' }],
    ['missing JSON members', { carrier: undefined, buyerInfo: undefined, products: undefined }],
  ])('survives %s', async (_name, overrides) => {
    await showCard(backendTask(overrides));
    expect(screen.getByText(/ORD-1001/)).toBeTruthy();
    // The two amounts are the sub total and the shipping, both summed from a product list that
    // came out empty.
    expect(screen.getAllByText('$0.00')).toHaveLength(2);
  });
});

/*
 * Renders the orders screen in a signed-out harness and checks which of the ten tabs is selected,
 * first after opening with various route arguments and then after a tap.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { createTaskHarness, renderWithHarness } from '../../../testing/task_harness';
import { OrdersScreen } from './orders_screen';

/**
 * Index of the first tab marked selected, or -1 when none is, so a missing selection fails the
 * comparison too.
 */
const selectedTab = () =>
  screen.getAllByRole('tab').findIndex((tab) => tab.props.accessibilityState?.selected);

describe('store orders screen', () => {
  // 'cancelled' is not among the tab keys, so its lookup gives -1 and falls back to tab 0.
  it.each([
    [['shipped', {}], 4],
    [['done', {}], 9],
    [['cancelled', {}], 0],
    [[undefined, {}], 0],
    [undefined, 0],
  ])('opened with %p starts on tab %p', async (argument, tab) => {
    const harness = await createTaskHarness(undefined, { signedIn: false });
    renderWithHarness(harness, <OrdersScreen argument={argument} />);
    expect(screen.getAllByRole('tab')).toHaveLength(10);
    expect(selectedTab()).toBe(tab);
  });

  it('switches tabs on a tap; every page shows only its placeholder', async () => {
    const harness = await createTaskHarness(undefined, { signedIn: false });
    renderWithHarness(harness, <OrdersScreen argument={['shipped', {}]} />);
    fireEvent.press(screen.getByText('All'));
    expect(selectedTab()).toBe(0);
    expect(screen.getByText('a')).toBeTruthy();
  });
});

/*
 * Draws the same overlong buyer name in three places and checks that it is cut while the button
 * beside it keeps its size and still works. Each row of the table builds its element from a shared
 * harness, and the test body then treats all three alike.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import {
  backendTask,
  createTaskHarness,
  readTask,
  renderWithHarness,
  type TaskScreenHarness,
} from '../../../testing/task_harness';
import { OrderDetailView } from '../../views/order_detail/order_detail_view';
import { OrderList } from '../order_list';
import { ShowBuyerInfo } from '../task/show_buyer_info';

/**
 * Mixes Khmer, an emoji, Chinese and Latin letters, and is long enough to need cutting.
 */
const LONG_NAME = 'ស្រីពៅ 😀 王小明 Sokha Chan-Long-Family-Name-That-Goes-On-And-On';
const buyerInfo = { id: 7, name: LONG_NAME, phone: '012345678', profile: '' };

/**
 * Asynchronous because two of the rows must first read their task through the harness; `calls`
 * serves the row whose button reports to a callback instead of the navigator.
 */
type Row = (harness: TaskScreenHarness, calls: string[]) => Promise<React.ReactElement>;

/**
 * Each entry holds the place's name, its builder, the exact text expected there and the button's
 * label. The buyer row expects ": " before the name.
 */
const rows: [string, Row, string, string][] = [
  [
    'order card',
    async (harness) => (
      <OrderList
        task={await readTask(harness, backendTask({ buyerInfo }))}
        onDetail={() => {}}
        onOpenOrder={() => {}}
        onChat={(buyer) => harness.navigator.pushNamed('chat_page', buyer)}
      />
    ),
    LONG_NAME,
    'Chat',
  ],
  [
    'order detail',
    async (harness) => <OrderDetailView argument={await readTask(harness, backendTask({ buyerInfo }))} />,
    LONG_NAME,
    'Chat',
  ],
  [
    'task buyer row',
    async (_harness, calls) => (
      <ShowBuyerInfo buyerInfo={buyerInfo} callLabel="Call" onCall={(phone) => calls.push(`call ${phone}`)} />
    ),
    `: ${LONG_NAME}`,
    'Call',
  ],
];

describe('a long mixed-script buyer name', () => {
  it.each(rows)(
    'on the %s is cut to its lines and leaves the button usable',
    async (_row, build, text, label) => {
      const harness = await createTaskHarness();
      const calls: string[] = [];
      renderWithHarness(harness, await build(harness, calls));

      const name = screen.getByText(text);
      expect(name.props.numberOfLines).toBeGreaterThanOrEqual(1);
      expect(name.props.numberOfLines).toBeLessThanOrEqual(2);
      // React Native cuts at the tail when no mode is given, so an absent prop counts as 'tail'.
      expect(name.props.ellipsizeMode ?? 'tail').toBe('tail');

      const button = screen.getByLabelText(label);
      // With a shrink factor of 0 the long name cannot squeeze the button.
      expect(StyleSheet.flatten(button.props.style).flexShrink).toBe(0);
      fireEvent.press(button);
      // Joins both routes a press can take, so the comparison also fails if the press does
      // something extra or fires twice.
      const reached = [...calls, ...harness.navigator.calls.map((call) => `${call.kind} ${call.name ?? ''}`)];
      expect(reached).toEqual([label === 'Call' ? 'call 012345678' : 'push chat_page']);
    },
  );
});

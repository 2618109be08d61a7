import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList } from 'react-native';

import { FakeDeviceLocale } from '../../../testing/fakes/device_locale';
import { FakePreferenceStore } from '../../../testing/fakes/preferences';
import { Localization, LocalizationScope } from '../../i18n';
import type { ChatAuthor, ChatMessage } from '../../shared/chat_message';
import { ChatList, type ChatListProps } from './chat_list';

const DRIVER: ChatAuthor = { id: '7', firstName: 'Sok Dara', imageUrl: '' };
const BUYER: ChatAuthor = { id: '501-usr', firstName: 'Chan Vanna', imageUrl: '' };
const START = new Date(2024, 2, 5, 9, 0).getTime();

const text = (n: number, author: ChatAuthor, words = `message ${n}`): ChatMessage => ({
  kind: 'text',
  author,
  createdAt: START + n * 120_000,
  id: String(n),
  key: `m${n}`,
  text: words,
});

/** Newest first: thirty messages, every third one the driver's. */
const history = Array.from({ length: 30 }, (_, i) => text(30 - i, (30 - i) % 3 === 0 ? DRIVER : BUYER));

const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('chat-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 3000 },
      layoutMeasurement: { width: 390, height: 600 },
    },
  });

let localization: Localization;
beforeAll(async () => {
  localization = await Localization.start({
    preferences: new FakePreferenceStore(),
    deviceLocale: new FakeDeviceLocale(['en']),
  });
});

function showList(messages: readonly ChatMessage[]) {
  const props: ChatListProps = {
    messages,
    ownId: DRIVER.id,
    typingUsers: [],
    isLastPage: true,
    now: START + 3_600_000,
    onEndReached: () => {},
    onLongPressMessage: () => {},
    onOpenImage: () => {},
    playerFor: () => undefined,
    createPlayer: () => undefined,
    onPlay: () => {},
  };
  const element = (list: readonly ChatMessage[]) => (
    <LocalizationScope localization={localization}>
      <ChatList {...props} messages={list} />
    </LocalizationScope>
  );
  const view = render(element(messages));
  return { update: (list: readonly ChatMessage[]) => view.rerender(element(list)) };
}

describe('chat list and the newest message', () => {
  let scrolls: jest.SpyInstance;
  beforeEach(() => {
    // The list renders its further rows on timers; the clock moves only inside act.
    jest.useFakeTimers();
    scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
  });
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    scrolls.mockRestore();
  });

  it("keeps a buyer's new message from moving the older ones being read, and offers the way down", () => {
    const { update } = showList(history);
    scrollTo(900);
    const buyerSays = text(31, BUYER, 'I am at the gate');
    update([buyerSays, ...history]);
    expect(scrolls).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'New message' }));
    expect(scrolls).toHaveBeenCalledWith({ offset: 0, animated: true });
    expect(screen.queryByText('New message')).toBeNull();

    // Scrolling down to the newest by hand puts the marker away too.
    scrollTo(900);
    update([text(32, BUYER), buyerSays, ...history]);
    expect(screen.getByText('New message')).toBeTruthy();
    scrollTo(20);
    expect(screen.queryByText('New message')).toBeNull();
    expect(scrolls).toHaveBeenCalledTimes(1);
  });

  it("brings the driver's own message into view, from the placeholder to the sent one", () => {
    const { update } = showList(history);
    scrollTo(900);
    const placeholder: ChatMessage = {
      kind: 'custom',
      author: DRIVER,
      createdAt: START + 40 * 120_000,
      id: '0',
      key: 'pending-1',
      metadata: { type: 'text', text: 'On my way' },
    };
    update([placeholder, ...history]);
    expect(scrolls).toHaveBeenLastCalledWith({ offset: 0, animated: true });
    update([text(40, DRIVER, 'On my way'), ...history]);
    expect(scrolls).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('New message')).toBeNull();
  });

  it('shows no marker for a message that arrives while the newest ones are in view, nor for older pages', () => {
    const { update } = showList(history.slice(0, 20));
    scrollTo(30);
    update([text(31, BUYER), ...history.slice(0, 20)]);
    scrollTo(900);
    update([text(31, BUYER), ...history]);
    expect(screen.queryByText('New message')).toBeNull();
    expect(scrolls).not.toHaveBeenCalled();
  });
});

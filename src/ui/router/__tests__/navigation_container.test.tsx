/*
 * Renders a two-page native stack inside the app's `NavigationContainer` and checks who takes the
 * phone's back key. `phoneBackKey` stands in for the system: it collects the handlers registered
 * with `BackHandler`, and `press` offers them the key. The test goes to the second page, presses
 * twice, then closes the view and expects no handler left.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  createNavigationContainerRef,
  useLocale,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Text } from 'react-native';

import { NavigationContainer } from '../navigation_container';

type Params = { first: undefined; second: undefined };
const Stack = createNativeStackNavigator<Params>();

/**
 * Shows the direction from `useLocale` beside the name, so one text lookup checks both the page
 * and the `ltr` locale the container provides.
 */
function Page(props: { name: string }): React.JSX.Element {
  const { direction } = useLocale();
  return <Text>{`${props.name} ${direction}`}</Text>;
}

/** The phone's back key: the newest handler first, until one takes it; false when none does. */
function phoneBackKey() {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  return {
    handlers,
    press: () => {
      let taken = false;
      act(() => {
        // Works on a reversed copy, since a handler may remove itself from `handlers` while it
        // runs. A result of false, null or undefined passes the key on.
        taken = [...handlers].reverse().some((handler) => handler() === true);
      });
      return taken;
    },
  };
}

afterEach(() => jest.restoreAllMocks());

describe('the phone navigation container', () => {
  it('takes the back key to the page before, leaves it to the system on the first page, and lets it go when closed', async () => {
    // Set up before `render`, so that the container's subscription lands in the fake list.
    const backKey = phoneBackKey();
    const ref: NavigationContainerRefWithCurrent<Params> = createNavigationContainerRef<Params>();
    const view = render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName="first" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="first">{() => <Page name="first page" />}</Stack.Screen>
          <Stack.Screen name="second">{() => <Page name="second page" />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(await screen.findByText('first page ltr')).toBeOnTheScreen();

    act(() => ref.navigate('second'));
    expect(await screen.findByText('second page ltr')).toBeOnTheScreen();
    expect(backKey.press()).toBe(true);
    expect(ref.getCurrentRoute()?.name).toBe('first');

    // On the first page the key is the system's: the app goes to the background.
    expect(backKey.press()).toBe(false);
    expect(ref.getCurrentRoute()?.name).toBe('first');

    view.unmount();
    expect(backKey.handlers).toHaveLength(0);
  });
});

/*
 * Draws the route table as a native stack and connects it to the slot that navigators send their
 * requests to. The container's ready callback attaches a set of actions to the slot, and each
 * action becomes a dispatch or call on the container ref. Each route shares one screen component,
 * which passes the route's name and argument back to the table to get the screen.
 */
import {
  CommonActions,
  createNavigationContainerRef,
  DefaultTheme,
  StackActions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useMemo } from 'react';

import { AppColors } from '../shared/app_colors';
import { MyAppTheme } from '../shared/app_theme';
import { RouteFocusProvider } from '../app_context';
import { NavigationContainer } from './navigation_container';
import {
  routeFor,
  routeNames,
  Routers,
  UNKNOWN_ROUTE,
  type RouteName,
  type RouteParams,
  type RouteStackActions,
  type RouteStackSlot,
} from './routers';

type StackParams = Record<string, RouteParams | undefined>;

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: MyAppTheme.buildLightTheme().primaryColor,
    background: AppColors.white,
    card: AppColors.white,
  },
};

const Stack = createNativeStackNavigator<StackParams>();

function RouteScreen(props: NativeStackScreenProps<StackParams>): React.ReactElement {
  const params = props.route.params;
  // An unknown name travels in the params: a push of 'scan' arrives as UNKNOWN_ROUTE with
  // requestedName 'scan', and the page then shows 'scan'.
  const name = props.route.name === UNKNOWN_ROUTE ? (params?.requestedName ?? '') : props.route.name;
  return (
    <RouteFocusProvider focus={props.navigation}>
      {Routers.generateRoute({ name, arguments: params?.argument })}
    </RouteFocusProvider>
  );
}

/**
 * The app's route stack (React Navigation's native stack in its container), starting at
 * `initialRoute` (first routes take no argument). Once drawn it serves `slot`: what the screens
 * asked for before it came is carried out then, and `onReady` runs.
 */
export function AppRouteStack(props: {
  initialRoute: RouteName;
  slot: RouteStackSlot;
  onReady?: () => void;
}): React.JSX.Element {
  const { slot } = props;
  const ref = useMemo(() => createNavigationContainerRef<StackParams>(), []);
  // Kept as one object across renders, since the slot's detach compares by identity and the
  // cleanup must hand back the very object that was attached.
  const actions = useMemo<RouteStackActions>(
    () => ({
      push: (route) => ref.dispatch(StackActions.push(route.name, route.params)),
      replace: (route) => ref.dispatch(StackActions.replace(route.name, route.params)),
      // The new history holds one route at index 0, so there is nothing left beneath it to go back
      // to.
      reset: (route) => ref.dispatch(CommonActions.reset({ index: 0, routes: [route] })),
      goBack: () => ref.goBack(),
      canGoBack: () => ref.isReady() && ref.canGoBack(),
    }),
    [ref],
  );
  // After unmounting, requests wait in the slot again; if another stack has attached meanwhile,
  // detach leaves that one in place.
  useEffect(() => () => slot.detach(actions), [slot, actions]);
  const first = routeFor(props.initialRoute, undefined);
  return (
    <NavigationContainer
      ref={ref}
      theme={navigationTheme}
      onReady={() => {
        // Attaching first means the waiting requests have been handed to the stack by the time the
        // caller's onReady runs.
        slot.attach(actions);
        props.onReady?.();
      }}
    >
      <Stack.Navigator
        initialRouteName={first.name}
        screenOptions={{
          headerShown: false,
          animation: 'default',
          contentStyle: { backgroundColor: AppColors.white },
        }}
      >
        {[...routeNames, UNKNOWN_ROUTE].map((name) => (
          <Stack.Screen key={name} name={name} component={RouteScreen} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

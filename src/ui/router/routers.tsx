import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ChatUsers } from '../../core/models/chat_users';
import type { OrderTaskData } from '../../core/models/order_task_data';
import type { RefundData } from '../../core/models/refund_data';
import type { AnimationDriver } from '../shared/animation_driver';
import { AppColors } from '../shared/app_colors';
import { DOUBLE_TAP_MS } from '../shared/touch_area';
import type { AppNavigator } from './navigator';
import { lazyScreen, preloadWhenIdle } from './screen_loader';

/** The screens of a signed-in driver come as one file (see signed_in_screens.ts). */
const signedInScreens = () => import('../views/signed_in_screens');

const HomeScreen = lazyScreen({
  module: 'ui/views/home/home_screen',
  load: async () => {
    const home = await import('../views/home/home_screen');
    // Its dashboard is ready to draw once the start's waits are over.
    home.preloadDashboard();
    return home;
  },
  pick: (m) => m.HomeScreen,
  // The home screen's own first look, a plain page, until its code is there.
  placeholder: () => <View style={styles.homePage} />,
});
const LoginScreen = lazyScreen({
  module: 'ui/views/login/login_screen',
  load: () => import('../views/login/login_screen'),
  pick: (m) => m.LoginScreen,
});
const IntroductionAnimationScreen = lazyScreen({
  module: 'ui/views/introduction/introduction_animation_screen',
  load: () => import('../views/introduction/introduction_animation_screen'),
  pick: (m) => m.IntroductionAnimationScreen,
});
const DashboardScreen = lazyScreen({
  module: 'ui/views/dashboard/dashboard_screen',
  load: signedInScreens,
  pick: (m) => m.DashboardScreen,
});
const OrdersScreen = lazyScreen({
  module: 'ui/views/order/orders_screen',
  load: signedInScreens,
  pick: (m) => m.OrdersScreen,
});
const OrderTaskDetailView = lazyScreen({
  module: 'ui/views/order_task_detail/order_task_detail_view',
  load: signedInScreens,
  pick: (m) => m.OrderTaskDetailView,
  services: ['directions', 'tripLocation', 'imagePicker'],
});
const OrderDetailView = lazyScreen({
  module: 'ui/views/order_detail/order_detail_view',
  load: signedInScreens,
  pick: (m) => m.OrderDetailView,
  services: ['clipboard'],
});
const MessageScreen = lazyScreen({
  module: 'ui/views/messages/message_screen',
  load: signedInScreens,
  pick: (m) => m.MessageScreen,
});
const WalletScreen = lazyScreen({
  module: 'ui/views/wallet/wallet_screen',
  load: signedInScreens,
  pick: (m) => m.WalletScreen,
});
const AccountScreen = lazyScreen({
  module: 'ui/views/account/account_screen',
  load: signedInScreens,
  pick: (m) => m.AccountScreen,
});
const ProfileView = lazyScreen({
  module: 'ui/views/profile/profile_view',
  load: signedInScreens,
  pick: (m) => m.ProfileView,
});
const ChatPage = lazyScreen({
  module: 'ui/views/chat_page/chat_page',
  load: signedInScreens,
  pick: (m) => m.ChatPage,
  services: ['chatSocket', 'imagePicker', 'vibration', 'files', 'audio'],
});
const NotificationScreen = lazyScreen({
  module: 'ui/views/notification/notification_screen',
  load: signedInScreens,
  pick: (m) => m.NotificationScreen,
});
const RefundScreen = lazyScreen({
  module: 'ui/views/refund/refund_screen',
  load: signedInScreens,
  pick: (m) => m.RefundScreen,
});
const OrderRefundDetailView = lazyScreen({
  module: 'ui/views/refund_detail/order_refund_detail_view',
  load: signedInScreens,
  pick: (m) => m.OrderRefundDetailView,
});

/**
 * Starts fetching the code of the first page as soon as the start knows which it is, so it comes
 * while the rest of the start runs: for the home screen, also the dashboard it opens on. The
 * introduction leads to the login, whose code is fetched once the app has nothing else to do.
 */
export function preloadFirstScreen(route: string): void {
  if (route === 'introduction') {
    IntroductionAnimationScreen.preload();
    preloadWhenIdle(['ui/views/login/login_screen']);
  } else if (route === 'login') LoginScreen.preload();
  else if (route === '/') {
    HomeScreen.preload();
    DashboardScreen.preload();
  }
}

export function NoRoutePage(props: { name: string }): React.JSX.Element {
  return (
    <View style={styles.noRoute}>
      <Text style={styles.noRouteText}>{'No route defined for ' + props.name}</Text>
    </View>
  );
}

/** The argument of route "order": the status tab to open on, and the tab animation of the host. */
export type OrdersRouteArgument = [string | null, AnimationDriver | null];

/**
 * The route table: each route's name and the screen it opens, given the route's argument. The
 * route names and the argument each route takes (`RouteArgument`) are read from here, so a push
 * with another route's argument fails the type check.
 */
const routeTable = {
  introduction: () => <IntroductionAnimationScreen />,
  // The start argument is the argument's text form ("fromlogin" after a sign-in).
  '/': (argument?: string) => <HomeScreen argument={argument == null ? '' : String(argument)} />,
  dashboard: () => <DashboardScreen />,
  order: (argument?: OrdersRouteArgument) => <OrdersScreen argument={argument} />,
  order_task_detail: (argument: OrderTaskData) => <OrderTaskDetailView argument={argument} />,
  order_detail: (argument: OrderTaskData) => <OrderDetailView argument={argument} />,
  messages: () => <MessageScreen />,
  wallet: () => <WalletScreen />,
  account: () => <AccountScreen />,
  login: () => <LoginScreen />,
  profile: () => <ProfileView />,
  chat_page: (argument: ChatUsers) => <ChatPage argument={argument} />,
  notification: () => <NotificationScreen />,
  refund: () => <RefundScreen />,
  refund_detail: (argument: RefundData) => <OrderRefundDetailView argument={argument} />,
} satisfies Record<string, (argument: never) => React.ReactElement>;

export type RouteName = keyof typeof routeTable;

/** The arguments a push of route `N` takes after the name: none, or that route's one argument. */
export type RouteArgument<N extends RouteName> = Parameters<(typeof routeTable)[N]>;

export const routeNames = Object.keys(routeTable) as readonly RouteName[];

export function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(routeTable, name);
}

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** Opens a route's screen; the argument is the one the route was pushed with. */
export const Routers = {
  generateRoute(settings: RouteSettings): React.ReactElement {
    const { name } = settings;
    if (!isRouteName(name)) return <NoRoutePage name={name} />;
    // The navigator's types hold each push to its route's argument.
    const screen = routeTable[name] as (argument?: unknown) => React.ReactElement;
    return screen(settings.arguments);
  },
};

const UNKNOWN_ROUTE = '__unknown_route__';

/** A route's navigation state: its argument travels with it. */
interface RouteParams {
  argument?: unknown;
  requestedName?: string;
  [key: string]: unknown;
}

type StackParams = Record<string, RouteParams | undefined>;

export const navigationRef: NavigationContainerRefWithCurrent<StackParams> =
  createNavigationContainerRef<StackParams>();

function routeFor(name: string, argument: unknown): { name: string; params: RouteParams } {
  const params: RouteParams = argument === undefined ? {} : { argument };
  if (isRouteName(name)) return { name, params };
  return { name: UNKNOWN_ROUTE, params: { ...params, requestedName: name } };
}

/** The navigation helper over the app's stack: what `useNavigator` hands to screens. */
export type RouteNavigator = AppNavigator & { flushPending(): void };

export function createAppNavigator(ref = navigationRef): RouteNavigator {
  const pending: (() => void)[] = [];
  const run = (action: () => void) => {
    if (ref.isReady()) action();
    else pending.push(action);
  };
  const whenReady = () => {
    if (!ref.isReady()) return;
    for (const action of pending.splice(0)) action();
  };
  // A push of the same route with the same argument as the push just before it, this soon, is the
  // second tap of a double tap on the control that opened the page: the page opens once.
  let lastPush: { name: string; argument: unknown; at: number } | null = null;
  const navigator: RouteNavigator = {
    pushNamed(name, ...argument) {
      const at = Date.now();
      const repeated =
        lastPush !== null &&
        lastPush.name === name &&
        lastPush.argument === argument[0] &&
        at - lastPush.at < DOUBLE_TAP_MS;
      if (repeated) return;
      lastPush = { name, argument: argument[0], at };
      const route = routeFor(name, argument[0]);
      run(() => ref.dispatch(StackActions.push(route.name, route.params)));
    },
    pushReplacementNamed(name, ...argument) {
      lastPush = null;
      const route = routeFor(name, argument[0]);
      run(() => ref.dispatch(StackActions.replace(route.name, route.params)));
    },
    pushNamedAndRemoveUntil(name, ...argument) {
      lastPush = null;
      const route = routeFor(name, argument[0]);
      run(() => ref.dispatch(CommonActions.reset({ index: 0, routes: [route] })));
    },
    pop() {
      lastPush = null;
      run(() => {
        if (ref.canGoBack()) ref.goBack();
      });
    },
    canPop() {
      return ref.isReady() && ref.canGoBack();
    },
    flushPending: whenReady,
  };
  return navigator;
}

const Stack = createNativeStackNavigator<StackParams>();

function RouteScreen(props: NativeStackScreenProps<StackParams>): React.ReactElement {
  const params = props.route.params;
  const name = props.route.name === UNKNOWN_ROUTE ? (params?.requestedName ?? '') : props.route.name;
  return Routers.generateRoute({ name, arguments: params?.argument });
}

/** The stack of named routes, starting at `initialRoute` (first routes take no argument). */
export function RouteStack(props: { initialRoute: RouteName }): React.JSX.Element {
  const first = routeFor(props.initialRoute, undefined);
  return (
    <Stack.Navigator
      initialRouteName={first.name}
      screenOptions={{
        headerShown: false,
        animation: 'default',
        contentStyle: { backgroundColor: '#ffffff' },
      }}
    >
      {[...routeNames, UNKNOWN_ROUTE].map((name) => (
        <Stack.Screen key={name} name={name} component={RouteScreen} />
      ))}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  homePage: { flex: 1, backgroundColor: AppColors.pageBackground },
  noRoute: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  noRouteText: { fontSize: 16, color: '#17262a', textAlign: 'center', paddingHorizontal: 20 },
});

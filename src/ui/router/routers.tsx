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
import { HomeScreen, preloadDashboard } from '../views/home_screen';
import { LoginScreen } from '../views/login_screen';
import type { AppNavigator } from './navigator';
import { lazyScreen } from './screen_loader';

/** The argument each named route takes. */
export interface RouteArguments {
  introduction: undefined;
  '/': unknown;
  dashboard: undefined;
  order: [string | null, AnimationDriver | null] | undefined;
  order_task_detail: OrderTaskData;
  order_detail: OrderTaskData;
  messages: undefined;
  wallet: undefined;
  account: undefined;
  login: undefined;
  profile: undefined;
  chat_page: ChatUsers;
  notification: undefined;
  refund: undefined;
  refund_detail: RefundData;
}

export type RouteName = keyof RouteArguments;

export const routeNames: readonly RouteName[] = [
  'introduction',
  '/',
  'dashboard',
  'order',
  'order_task_detail',
  'order_detail',
  'messages',
  'wallet',
  'account',
  'login',
  'profile',
  'chat_page',
  'notification',
  'refund',
  'refund_detail',
];

export function isRouteName(name: string): name is RouteName {
  return (routeNames as readonly string[]).includes(name);
}

const IntroductionAnimationScreen = lazyScreen({
  module: 'ui/views/introduction_animation_screen',
  load: () => import('../views/introduction_animation_screen'),
  pick: (m) => m.IntroductionAnimationScreen,
});
const DashboardScreen = lazyScreen({
  module: 'ui/views/dashboard_screen',
  load: () => import('../views/dashboard_screen'),
  pick: (m) => m.DashboardScreen,
});
const OrdersScreen = lazyScreen({
  module: 'ui/views/orders_screen',
  load: () => import('../views/orders_screen'),
  pick: (m) => m.OrdersScreen,
});
const OrderTaskDetailView = lazyScreen({
  module: 'ui/views/order_task_detail_view',
  load: () => import('../views/order_task_detail_view'),
  pick: (m) => m.OrderTaskDetailView,
});
const OrderDetailView = lazyScreen({
  module: 'ui/views/order_detail_view',
  load: () => import('../views/order_detail_view'),
  pick: (m) => m.OrderDetailView,
});
const MessageScreen = lazyScreen({
  module: 'ui/views/message_screen',
  load: () => import('../views/message_screen'),
  pick: (m) => m.MessageScreen,
});
const WalletScreen = lazyScreen({
  module: 'ui/views/wallet_screen',
  load: () => import('../views/wallet_screen'),
  pick: (m) => m.WalletScreen,
});
const AccountScreen = lazyScreen({
  module: 'ui/views/account_screen',
  load: () => import('../views/account_screen'),
  pick: (m) => m.AccountScreen,
});
const ProfileView = lazyScreen({
  module: 'ui/views/profile_view',
  load: () => import('../views/profile_view'),
  pick: (m) => m.ProfileView,
});
const ChatPage = lazyScreen({
  module: 'ui/views/chat_page',
  load: () => import('../views/chat_page'),
  pick: (m) => m.ChatPage,
});
const NotificationScreen = lazyScreen({
  module: 'ui/views/notification_screen',
  load: () => import('../views/notification_screen'),
  pick: (m) => m.NotificationScreen,
});
const RefundScreen = lazyScreen({
  module: 'ui/views/refund_screen',
  load: () => import('../views/refund_screen'),
  pick: (m) => m.RefundScreen,
});
const OrderRefundDetailView = lazyScreen({
  module: 'ui/views/order_refund_detail_view',
  load: () => import('../views/order_refund_detail_view'),
  pick: (m) => m.OrderRefundDetailView,
});

/**
 * Starts fetching the code of the first page as soon as the start knows which it is, so it comes
 * while the rest of the start runs. The login is part of the start's own code.
 */
export function preloadFirstScreen(route: string): void {
  if (route === 'introduction') IntroductionAnimationScreen.preload();
  else if (route === '/') preloadDashboard();
}

export function NoRoutePage(props: { name: string }): React.JSX.Element {
  return (
    <View style={styles.noRoute}>
      <Text style={styles.noRouteText}>{'No route defined for ' + props.name}</Text>
    </View>
  );
}

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** The route table: the screen a route name opens, given its argument. */
export const Routers = {
  generateRoute(settings: RouteSettings): React.ReactElement {
    const { name } = settings;
    if (!isRouteName(name)) return <NoRoutePage name={name} />;
    const argument = settings.arguments;
    switch (name) {
      case 'introduction':
        return <IntroductionAnimationScreen />;
      case '/':
        return <HomeScreen argument={argument === undefined || argument === null ? '' : String(argument)} />;
      case 'dashboard':
        return <DashboardScreen />;
      case 'order':
        return <OrdersScreen argument={argument as RouteArguments['order']} />;
      case 'order_task_detail':
        return <OrderTaskDetailView argument={argument as OrderTaskData} />;
      case 'order_detail':
        return <OrderDetailView argument={argument as OrderTaskData} />;
      case 'messages':
        return <MessageScreen />;
      case 'wallet':
        return <WalletScreen />;
      case 'account':
        return <AccountScreen />;
      case 'login':
        return <LoginScreen />;
      case 'profile':
        return <ProfileView />;
      case 'chat_page':
        return <ChatPage argument={argument as ChatUsers} />;
      case 'notification':
        return <NotificationScreen />;
      case 'refund':
        return <RefundScreen />;
      case 'refund_detail':
        return <OrderRefundDetailView argument={argument as RefundData} />;
    }
  },
};

/**
 * Route arguments are records and animation drivers, which do not belong in the navigation state
 * (it must stay serialisable); the state carries a key to them instead.
 */
const routeArguments = new Map<string, unknown>();
let nextArgumentKey = 1;
const UNKNOWN_ROUTE = '__unknown_route__';

interface RouteParams {
  argumentKey?: string;
  requestedName?: string;
  [key: string]: unknown;
}

type StackParams = Record<string, RouteParams | undefined>;

export const navigationRef: NavigationContainerRefWithCurrent<StackParams> =
  createNavigationContainerRef<StackParams>();

function routeFor(name: string, argument: unknown): { name: string; params: RouteParams } {
  const params: RouteParams = {};
  if (argument !== undefined) {
    const key = String(nextArgumentKey++);
    routeArguments.set(key, argument);
    params.argumentKey = key;
  }
  if (isRouteName(name)) return { name, params };
  return { name: UNKNOWN_ROUTE, params: { ...params, requestedName: name } };
}

/** Drops the arguments of routes that are no longer on the stack. */
export function forgetClosedRouteArguments(): void {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const live = new Set<string>();
  for (const route of state?.routes ?? []) {
    const key = (route.params as RouteParams | undefined)?.argumentKey;
    if (key) live.add(key);
  }
  for (const key of Array.from(routeArguments.keys())) if (!live.has(key)) routeArguments.delete(key);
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
  const navigator: RouteNavigator = {
    pushNamed(name, argument) {
      const route = routeFor(name, argument);
      run(() => ref.dispatch(StackActions.push(route.name, route.params)));
    },
    pushReplacementNamed(name, argument) {
      const route = routeFor(name, argument);
      run(() => ref.dispatch(StackActions.replace(route.name, route.params)));
    },
    pushNamedAndRemoveUntil(name, argument) {
      const route = routeFor(name, argument);
      run(() => ref.dispatch(CommonActions.reset({ index: 0, routes: [route] })));
    },
    pop() {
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
  const argument = params?.argumentKey ? routeArguments.get(params.argumentKey) : undefined;
  return Routers.generateRoute({ name, arguments: argument });
}

/** The stack of named routes, starting at `initialRoute` (first routes take no argument). */
export function RouteStack(props: { initialRoute: string }): React.JSX.Element {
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
  noRoute: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  noRouteText: { fontSize: 16, color: '#17262a', textAlign: 'center', paddingHorizontal: 20 },
});

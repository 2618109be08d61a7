import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ChatUsers } from '../../core/models/chat_users';
import type { OrderTaskData } from '../../core/models/order_task_data';
import type { RefundData } from '../../core/models/refund_data';
import type { AnimationDriver } from '../shared/animation_driver';
import { debugLog } from '../../platform/log';
import { AppColors } from '../shared/app_colors';
import { DOUBLE_TAP_MS } from '../shared/touch_area';
import { IntroductionAnimationScreen } from '../views/introduction/introduction_animation_screen';
import type { AppNavigator } from './navigator';
import { lazyModule, lazyScreen, preloadWhenIdle } from './screen_loader';

// The introduction, a first start's first page, is drawn as soon as the start is done, without
// the route stack: its code comes with the start's own, not as a file of its own to wait for.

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
    preloadWhenIdle(['ui/views/login/login_screen']);
  } else if (route === 'login') {
    preloadRouteStack();
    LoginScreen.preload();
  } else if (route === '/') {
    preloadRouteStack();
    HomeScreen.preload();
    DashboardScreen.preload();
  }
}

function preloadRouteStack(): void {
  routeStackCode.load().catch((error: unknown) => debugLog('start: route stack not preloaded', error));
}

/** What a first page other than the introduction shows until the route stack is there. */
export function FirstPageWaiting(props: { route: RouteName }): React.JSX.Element {
  return <View style={props.route === '/' ? styles.homePage : styles.page} />;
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

export const UNKNOWN_ROUTE = '__unknown_route__';

/** A route's navigation state: its argument travels with it. */
export interface RouteParams {
  argument?: unknown;
  requestedName?: string;
  [key: string]: unknown;
}

export interface StackRoute {
  name: string;
  params: RouteParams;
}

export function routeFor(name: string, argument: unknown): StackRoute {
  const params: RouteParams = argument === undefined ? {} : { argument };
  if (isRouteName(name)) return { name, params };
  return { name: UNKNOWN_ROUTE, params: { ...params, requestedName: name } };
}

/** What the route stack does when asked; the stack's own code (route_stack.tsx) supplies it. */
export interface RouteStackActions {
  push(route: StackRoute): void;
  replace(route: StackRoute): void;
  /** Drops the whole route history and opens `route`. */
  reset(route: StackRoute): void;
  goBack(): void;
  canGoBack(): boolean;
}

/** A page a waiting action opens: its route name and the argument it was pushed with. */
interface StackPush {
  name: string;
  argument: unknown;
}

/**
 * Where the app's route stack is, once its code has come and it is drawn: until then, what the
 * screens ask for waits here and is carried out, in order, when the stack is there.
 */
export class RouteStackSlot {
  private stack: RouteStackActions | null = null;
  private readonly waiting: { action: (stack: RouteStackActions) => void; push?: StackPush }[] = [];

  get current(): RouteStackActions | null {
    return this.stack;
  }

  /**
   * `push` names the page the action opens. The same page asked for again while the stack is
   * still coming, with nothing asked in between, is the driver tapping again at a page that did
   * not seem to open: it opens once.
   */
  run(action: (stack: RouteStackActions) => void, push?: StackPush): void {
    if (this.stack) {
      action(this.stack);
      return;
    }
    const last = this.waiting.at(-1)?.push;
    if (push && last && last.name === push.name && last.argument === push.argument) return;
    this.waiting.push({ action, push });
  }

  /** The stack is drawn: what was asked before it came is carried out now. */
  attach(stack: RouteStackActions): void {
    this.stack = stack;
    for (const { action } of this.waiting.splice(0)) action(stack);
  }

  detach(stack: RouteStackActions): void {
    if (this.stack === stack) this.stack = null;
  }
}

/** The app's one route stack. */
export const appRouteStack = new RouteStackSlot();

/** The navigation helper over the app's stack: what `useNavigator` hands to screens. */
export function createAppNavigator(slot: RouteStackSlot = appRouteStack): AppNavigator {
  // A push of the same route with the same argument as the push just before it, this soon, is the
  // second tap of a double tap on the control that opened the page: the page opens once.
  let lastPush: { name: string; argument: unknown; at: number } | null = null;
  return {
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
      slot.run((stack) => stack.push(route), { name, argument: argument[0] });
    },
    pushReplacementNamed(name, ...argument) {
      lastPush = null;
      const route = routeFor(name, argument[0]);
      slot.run((stack) => stack.replace(route));
    },
    pushNamedAndRemoveUntil(name, ...argument) {
      lastPush = null;
      const route = routeFor(name, argument[0]);
      slot.run((stack) => stack.reset(route));
    },
    pop() {
      lastPush = null;
      slot.run((stack) => {
        if (stack.canGoBack()) stack.goBack();
      });
    },
    canPop() {
      return slot.current?.canGoBack() ?? false;
    },
  };
}

export type RouteStackModule = typeof import('./route_stack');

/**
 * The route stack's code (React Navigation and the app's stack over it), a file of its own: the
 * introduction draws its first frame without it, and the other first pages fetch it with their own.
 */
export const routeStackCode = lazyModule<RouteStackModule>({
  module: 'ui/router/route_stack',
  load: () => import('./route_stack'),
});

const styles = StyleSheet.create({
  homePage: { flex: 1, backgroundColor: AppColors.pageBackground },
  page: { flex: 1, backgroundColor: AppColors.white },
  noRoute: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  noRouteText: { fontSize: 16, color: '#17262a', textAlign: 'center', paddingHorizontal: 20 },
});

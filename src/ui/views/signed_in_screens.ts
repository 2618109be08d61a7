import React from 'react';

import type * as Account from './account/account_screen';
import type * as Chat from './chat_page/chat_page';
import type * as Dashboard from './dashboard/dashboard_screen';
import type * as Messages from './messages/message_screen';
import type * as Notification from './notification/notification_screen';
import type * as OrderDetail from './order_detail/order_detail_view';
import type * as TaskDetail from './order_task_detail/order_task_detail_view';
import type * as Orders from './order/orders_screen';
import type * as Profile from './profile/profile_view';
import type * as Refund from './refund/refund_screen';
import type * as RefundDetail from './refund_detail/order_refund_detail_view';
import type * as Wallet from './wallet/wallet_screen';

/**
 * The screens a signed-in driver opens, as one file of code. They share their parts (the task and
 * refund cards, the paged lists and their search field, date formatting with date-fns): the web
 * bundler puts a module that two lazily loaded files share into common code that the start loads,
 * so these screens come together, with the dashboard, and the start carries none of their parts.
 * Each screen is still named after its own module in the route table (`lazyScreen`).
 *
 * The file comes early in a signed-in start (during its first wait), but each screen's module (its
 * styles compiled, its parts set up) runs only when the screen is first drawn: for the dashboard,
 * when the home screen builds it during its wait before showing it. Running all of them as the file
 * came took about 150 ms at 4× slowdown inside the wait before the profile request, which it then
 * overran on a busy machine.
 */

/** A screen whose module runs when the screen is first drawn; `load` reads it from this file. */
function onFirstDraw<P extends object>(load: () => React.ComponentType<P>): React.ComponentType<P> {
  let screen: React.ComponentType<P> | null = null;
  function SignedInScreen(props: P): React.JSX.Element {
    screen ??= load();
    return React.createElement(screen, props);
  }
  return SignedInScreen;
}

export const AccountScreen = onFirstDraw(
  () => (require('./account/account_screen') as typeof Account).AccountScreen,
);
export const DashboardScreen = onFirstDraw(
  () => (require('./dashboard/dashboard_screen') as typeof Dashboard).DashboardScreen,
);
export const ChatPage = onFirstDraw(() => (require('./chat_page/chat_page') as typeof Chat).ChatPage);
export const MessageScreen = onFirstDraw(
  () => (require('./messages/message_screen') as typeof Messages).MessageScreen,
);
export const NotificationScreen = onFirstDraw(
  () => (require('./notification/notification_screen') as typeof Notification).NotificationScreen,
);
export const OrderDetailView = onFirstDraw(
  () => (require('./order_detail/order_detail_view') as typeof OrderDetail).OrderDetailView,
);
export const OrderTaskDetailView = onFirstDraw(
  () => (require('./order_task_detail/order_task_detail_view') as typeof TaskDetail).OrderTaskDetailView,
);
export const OrdersScreen = onFirstDraw(
  () => (require('./order/orders_screen') as typeof Orders).OrdersScreen,
);
export const ProfileView = onFirstDraw(
  () => (require('./profile/profile_view') as typeof Profile).ProfileView,
);
export const RefundScreen = onFirstDraw(
  () => (require('./refund/refund_screen') as typeof Refund).RefundScreen,
);
export const OrderRefundDetailView = onFirstDraw(
  () => (require('./refund_detail/order_refund_detail_view') as typeof RefundDetail).OrderRefundDetailView,
);
export const WalletScreen = onFirstDraw(
  () => (require('./wallet/wallet_screen') as typeof Wallet).WalletScreen,
);

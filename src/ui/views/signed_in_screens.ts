/**
 * The screens a signed-in driver opens, as one file of code. They share their parts (the task and
 * refund cards, the paged lists and their search field, date formatting with date-fns): the web
 * bundler puts a module that two lazily loaded files share into common code that the start loads,
 * so these screens come together, with the dashboard, and the start carries none of their parts.
 * Each screen is still named after its own module in the route table (`lazyScreen`).
 */
export { AccountScreen } from './account/account_screen';
export { ChatPage } from './chat_page/chat_page';
export { DashboardScreen } from './dashboard/dashboard_screen';
export { prepareTaskCards } from './dashboard/task_tabs/task_tab_page';
export { MessageScreen } from './messages/message_screen';
export { NotificationScreen } from './notification/notification_screen';
export { OrderDetailView } from './order_detail/order_detail_view';
export { OrderTaskDetailView } from './order_task_detail/order_task_detail_view';
export { OrdersScreen } from './order/orders_screen';
export { ProfileView } from './profile/profile_view';
export { RefundScreen } from './refund/refund_screen';
export { OrderRefundDetailView } from './refund_detail/order_refund_detail_view';
export { WalletScreen } from './wallet/wallet_screen';

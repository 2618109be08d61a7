// Compiled by src/ui/router/__tests__/typed_routes.test.ts, outside the project's typecheck: each
// line marked "fails" must fail the type check, every other line must pass it.
import { ChatUsers } from '../../core/models/chat_users';
import { OrderTaskData } from '../../core/models/order_task_data';
import { RefundData } from '../../core/models/refund_data';
import type { AppNavigator } from '../../ui/router/navigator';

export function pushEveryWay(navigator: AppNavigator): void {
  const task = new OrderTaskData();
  const buyer = new ChatUsers();
  const refund = new RefundData();

  navigator.pushNamed('order_task_detail', task);
  navigator.pushNamed('chat_page', buyer);
  navigator.pushNamed('refund_detail', refund);
  navigator.pushNamed('wallet');
  navigator.pushNamed('order', ['shipped', null]);
  navigator.pushNamed('qrscanner');
  navigator.pushReplacementNamed('order_task_detail', task);
  navigator.pushNamedAndRemoveUntil('/', 'fromlogin');

  navigator.pushNamed('chat_page', task); // fails: another route's argument
  navigator.pushNamed('order_detail', buyer); // fails: another route's argument
  navigator.pushNamed('refund_detail', task); // fails: another route's argument
  navigator.pushReplacementNamed('order_task_detail', refund); // fails: another route's argument
  navigator.pushNamedAndRemoveUntil('/', task); // fails: another route's argument
  navigator.pushNamed('chat_page'); // fails: the argument is missing
  navigator.pushNamed('wallet', task); // fails: the route takes no argument
  navigator.pushNamed('chat_pages', buyer); // fails: no such route
  navigator.pushReplacementNamed('qrscanner'); // fails: only a push may ask for a route without a screen
}

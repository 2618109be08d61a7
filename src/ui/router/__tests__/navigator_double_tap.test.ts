import { DOUBLE_TAP_MS } from '../../shared/touch_area';
import { createAppNavigator } from '../routers';

/** A stand-in for the navigation container: ready, and keeping what it was asked to do. */
function recordingRef() {
  const actions: string[] = [];
  const ref = {
    isReady: () => true,
    canGoBack: () => true,
    goBack: () => actions.push('back'),
    dispatch: (action: { type: string; payload?: { name?: string } }) =>
      actions.push(`${action.type} ${action.payload?.name ?? ''}`.trim()),
  };
  return { ref, actions };
}

beforeEach(() => jest.useFakeTimers({ now: new Date('2024-03-05T10:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('a double tap on what opens a page', () => {
  it('opens the page once; a push of the same page after a moment, or after going back, opens it again', () => {
    const { ref, actions } = recordingRef();
    const navigator = createAppNavigator(ref as never);
    const task = { orderId: 1001 };
    navigator.pushNamed('order_task_detail', task as never);
    navigator.pushNamed('order_task_detail', task as never);
    expect(actions).toEqual(['PUSH order_task_detail']);

    jest.advanceTimersByTime(DOUBLE_TAP_MS);
    navigator.pushNamed('order_task_detail', task as never);
    navigator.pop();
    navigator.pushNamed('order_task_detail', task as never);
    expect(actions).toEqual([
      'PUSH order_task_detail',
      'PUSH order_task_detail',
      'back',
      'PUSH order_task_detail',
    ]);
  });

  it('opens both pages when two different ones are asked for at once', () => {
    const { ref, actions } = recordingRef();
    const navigator = createAppNavigator(ref as never);
    navigator.pushNamed('order_task_detail', { orderId: 1001 } as never);
    navigator.pushNamed('order_task_detail', { orderId: 1002 } as never);
    navigator.pushNamed('notification');
    expect(actions).toEqual(['PUSH order_task_detail', 'PUSH order_task_detail', 'PUSH notification']);
  });
});

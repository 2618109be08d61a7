import { backendTask } from '../../src/testing/factories';

export const TASK_COUNT = 1000;

/** Tasks as the backend sends them, each with its own number, buyer and address. */
export function benchTasks(): Record<string, unknown>[] {
  return Array.from({ length: TASK_COUNT }, (_, i) =>
    backendTask({
      orderID: 5000 + i,
      fullOrderID: `ORD${String(5000 + i).padStart(8, '0')}`,
      shippingAddress: `House ${i + 1}, St. 271, Phnom Penh`,
      buyerInfo: { id: 500 + (i % 40), name: `Buyer ${i % 40}`, phone: '098765432', profile: '' },
      orderProcess: 'Waiting',
    }),
  );
}

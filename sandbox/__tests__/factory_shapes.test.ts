import {
  backendChatUser,
  backendMessage,
  backendNotification,
  backendRefund,
  backendShipping,
  backendTask,
  backendUser,
} from '../../src/testing/factories';
import { DEMO_DRIVER_ID, DEMO_STORE_ID, SEEDED_CONVERSATIONS, SEEDED_TASKS } from '../seed';
import { startSandbox, type Sandbox } from '../server';
import { SandboxClient } from '../testing/sandbox_client';

// The app's tests build their records with the factories; here each factory is held against what
// the stand-in sends for the same kind of record, key by key and type by type, nested objects and
// the first item of lists included.

type Item = Record<string, unknown>;

let sandbox: Sandbox;
let client: SandboxClient;

beforeAll(async () => {
  sandbox = await startSandbox({ quiet: true });
  client = new SandboxClient(sandbox.httpUrl);
});

afterAll(async () => {
  await sandbox.stop();
});

const isItem = (value: unknown): value is Item =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Where the two differ: a key only one of them has, or a value of another kind. A null (a member
 * the backend leaves empty), an empty list or an empty object says nothing about the shape.
 */
function shapeDifferences(made: unknown, sent: unknown, at = ''): string[] {
  if (made === null || sent === null) return [];
  if (Array.isArray(made) && Array.isArray(sent)) {
    return made.length === 0 || sent.length === 0 ? [] : shapeDifferences(made[0], sent[0], `${at}[0]`);
  }
  if (isItem(made) && isItem(sent)) {
    if (Object.keys(made).length === 0 || Object.keys(sent).length === 0) return [];
    const keys = new Set([...Object.keys(made), ...Object.keys(sent)]);
    return [...keys].flatMap((key) => {
      if (!(key in made)) return [`${at}.${key} is sent but not made`];
      if (!(key in sent)) return [`${at}.${key} is made but not sent`];
      return shapeDifferences(made[key], sent[key], `${at}.${key}`);
    });
  }
  const kind = (value: unknown) => (Array.isArray(value) ? 'list' : value === null ? 'null' : typeof value);
  return kind(made) === kind(sent)
    ? []
    : [`${at || 'the record'} is made as ${kind(made)}, sent as ${kind(sent)}`];
}

async function firstItem(path: string): Promise<Item> {
  const reply = await client.get(path);
  const [item] = reply.json.data as Item[];
  return item;
}

/** The totals and conversation fields the backend client adds to each item it reads. */
const withoutClientFields = (made: Item, ...keys: string[]): Item =>
  Object.fromEntries(Object.entries(made).filter(([key]) => !keys.includes(key)));

describe('the test factories make what the stand-in sends', () => {
  it.each<[string, () => Item, () => Promise<Item>]>([
    [
      'driver',
      () => backendUser(),
      () => firstItem(`/deliverier/findDelivery/?lang=en&deliverierID=${DEMO_DRIVER_ID}&deviceID=device-1`),
    ],
    [
      'task',
      () => backendTask(),
      () => firstItem(`/deliverier/getOrder/${DEMO_DRIVER_ID}/?lang=en&loadType=0&keyword=&page=1`),
    ],
    [
      'shipping',
      () => backendShipping(),
      () => firstItem(`/store/orderTracking/${DEMO_STORE_ID}/?lang=en&orderID=${SEEDED_TASKS.firstWaiting}`),
    ],
    [
      'conversation',
      () => withoutClientFields(backendChatUser(), 'totalUsers'),
      () => firstItem(`/deliverier/getChatList/${DEMO_DRIVER_ID}/?userName=&page=1`),
    ],
    [
      'notification',
      () => withoutClientFields(backendNotification(), 'totalNoti'),
      () => firstItem(`/deliverier/getNotification/${DEMO_DRIVER_ID}/?lang=en&page=1`),
    ],
    [
      'chat message',
      () => withoutClientFields(backendMessage(), 'chatUUID', 'pathUrl', 'totalMessage'),
      async () => {
        const { buyerId } = SEEDED_CONVERSATIONS[0];
        const conversation = await firstItem(
          `/deliverier/getChatDetail/${DEMO_DRIVER_ID}/?userID=${buyerId}&page=1`,
        );
        const text = (conversation.chatData as Item[]).find((message) => message.type === 'text');
        if (text === undefined) throw new Error('no text message in the seeded conversation');
        return text;
      },
    ],
    [
      'refund',
      () => withoutClientFields(backendRefund(), 'orderInfo', 'totalRefundAmount', 'totalRefund'),
      async () => {
        const item = await firstItem(`/store/refundedOrder/${DEMO_DRIVER_ID}/?lang=en&page=1`);
        return item.refundInfo as Item;
      },
    ],
  ])('%s', async (_kind, made, sent) => {
    expect(shapeDifferences(made(), await sent())).toEqual([]);
  });

  it('and a refund carries its order as a task', async () => {
    const item = await firstItem(`/store/refundedOrder/${DEMO_DRIVER_ID}/?lang=en&page=1`);
    expect(shapeDifferences(backendRefund().orderInfo, item.orderInfo)).toEqual([]);
  });
});

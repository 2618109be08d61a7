/*
 * Drives one running sandbox over HTTP as driver 1 and checks each trip report from three sides:
 * the admin view of the task, the paged order lists and the store's tracking reply. All tests
 * share that one sandbox and nothing resets it between them, so orders keep the state a test
 * leaves behind. The tests of the delivered trip depend on their order, as the second reads what
 * the first did to order 1001. Each group works on order numbers of its own.
 */
import { makePng } from '../media';
import { startSandbox, type Sandbox } from '../server';
import { SandboxClient } from '../testing/sandbox_client';

type Item = Record<string, unknown>;

interface TaskView {
  driverStatus: number;
  list: string;
  trackingEntries: { trackingType: number; trackingEvidence: string; imgBaseUrl: string }[];
  traceRoute: string;
  evidence: string[];
  reports: { type: string; accepted: boolean; reason: string }[];
}

let sandbox: Sandbox;
let client: SandboxClient;

// The client can only be built after the start, because the address and the admin token come from
// the running sandbox.
beforeAll(async () => {
  sandbox = await startSandbox({ quiet: true });
  client = new SandboxClient(sandbox.httpUrl, undefined, sandbox.adminToken);
});

afterAll(async () => {
  await sandbox.stop();
});

/**
 * A later test calls makePng with these same arguments and compares bytes with the stored file, so
 * change both together.
 */
const photo = `data:image/png;base64,${makePng(8, 8, [10, 200, 10]).toString('base64')}`;

/**
 * A trace given as text goes out as it stands and an array as JSON, so '[]' and [] arrive the
 * same. Images given as '' stay an empty field instead of becoming a JSON list.
 */
function track(
  orderId: number,
  type: string,
  traceroute: unknown[] | string = [],
  images: string[] | '' = '',
) {
  return client.post('/deliverier/updateTraceroute/?lang=en', {
    orderID: String(orderId),
    deliverierID: '1',
    type,
    traceroute: typeof traceroute === 'string' ? traceroute : JSON.stringify(traceroute),
    images: images === '' ? '' : JSON.stringify(images),
  });
}

async function view(orderId: number): Promise<TaskView> {
  return (await client.admin<TaskView>('GET', `/tasks/${orderId}`)).json;
}

/**
 * Looks through two pages of each load type and notes the load type at every hit. A result of [1]
 * therefore means one hit on the six pages; an order shown on two lists would give something like
 * [0, 1].
 */
async function listed(orderId: number): Promise<number[]> {
  const found: number[] = [];
  for (const loadType of [0, 1, 2]) {
    for (const page of [1, 2]) {
      const reply = await client.get(
        `/deliverier/getOrder/1/?lang=en&loadType=${loadType}&keyword=&page=${page}`,
      );
      const task = (reply.json.data as Item[]).find((item) => item.orderID === orderId);
      if (task !== undefined) found.push(loadType);
    }
  }
  return found;
}

async function shipping(orderId: number): Promise<Item> {
  const reply = await client.get(`/store/orderTracking/1/?lang=en&orderID=${orderId}`);
  return (reply.json.data as Item[])[0];
}

const types = (task: TaskView) => task.trackingEntries.map((entry) => entry.trackingType);

describe('a delivered trip', () => {
  const orderId = 1001;
  // The coordinates are text here while later points use numbers. The comparison of the stored
  // trace is strict about that, so it also shows that points come back in the form they were sent.
  const storePoint = ['11.572000', '104.930000', 1_700_000_000_000];

  it('walks start, reports, pause, resume, arrived and finish through statuses, entries and lists', async () => {
    const steps: [string, unknown[] | string, string[] | '', number, number[], number][] = [
      // action, trace, images, status after, entry types added, list (load type)
      ['start', [storePoint], [photo], 1, [1, 2], 1],
      ['update', [storePoint, [11.57, 104.929, 1_700_000_060_000]], '', 1, [], 1],
      [
        'pause',
        [storePoint, [11.57, 104.929, 1_700_000_060_000], [11.569, 104.928, 1_700_000_090_000]],
        '',
        2,
        [3],
        1,
      ],
      ['resume', '[]', '', 1, [4], 1],
      ['arrived', [storePoint, [11.5622, 104.9262, 1_700_000_600_000]], '', 3, [5], 1],
      ['finish', '[]', [photo], 4, [7], 2],
    ];
    // The entry of type 0 is there before any report. The list then grows with each step: [0, 1,
    // 2] after start, still the same after update, [0, 1, 2, 3] after pause.
    let expectedTypes = [0];
    expect(await listed(orderId)).toEqual([0]);
    for (const [action, trace, images, status, added, loadType] of steps) {
      const reply = await track(orderId, action, trace, images);
      // The action stands on both sides only so that a failing comparison names the step of the
      // loop.
      expect({ action, reply: reply.json }).toMatchObject({ action, reply: { status: 1 } });
      expectedTypes = [...expectedTypes, ...added];
      const task = await view(orderId);
      expect({ action, status: task.driverStatus, types: types(task) }).toEqual({
        action,
        status,
        types: expectedTypes,
      });
      expect(await listed(orderId)).toEqual([loadType]);
      expect((await shipping(orderId)).driverStatus).toBe(status);
    }
  });

  it('keeps the latest trace that held points, and the evidence of start and finish', async () => {
    const task = await view(orderId);
    // This is the trace sent with arrived: finish came later but sent '[]', and an empty trace
    // must not replace the stored one.
    expect(JSON.parse(task.traceRoute)).toEqual([storePoint, [11.5622, 104.9262, 1_700_000_600_000]]);
    expect(task.evidence).toHaveLength(2);
    const started = task.trackingEntries.find((entry) => entry.trackingType === 2);
    const names = JSON.parse(started?.trackingEvidence ?? '') as string[];
    // The entry holds bare file names as a JSON list, and imgBaseUrl goes in front of a name to
    // make the picture's address.
    const picture = await fetch(`${started?.imgBaseUrl}${names[0]}`);
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(makePng(8, 8, [10, 200, 10]));
    expect((await shipping(orderId)).traceRoute).toBe(task.traceRoute);
  });
});

describe('a failed trip', () => {
  it('closes with finish without claiming a delivery, the photo on the failure entry', async () => {
    const orderId = 1005;
    for (const action of ['start', 'failed'])
      expect((await track(orderId, action, [[11.55, 104.92, 1]])).json.status).toBe(1);
    expect((await view(orderId)).driverStatus).toBe(5);
    expect(await listed(orderId)).toEqual([1]);
    expect((await track(orderId, 'finish', '[]', [photo])).json.status).toBe(1);
    const task = await view(orderId);
    expect(task.driverStatus).toBe(4);
    // The order ends with the same driver status 4 as a delivered one, so the missing entry type 7
    // is what tells the two apart.
    expect(types(task)).toEqual([0, 1, 2, 6]);
    expect(task.trackingEntries[3].trackingEvidence).not.toBe('');
    expect(await listed(orderId)).toEqual([2]);
  });
});

describe('refused steps leave the trip as it was', () => {
  // The orders must already be in the named state when the sandbox starts, as no step here brings
  // them there. Order 1014 can serve three rows because a refused report leaves it running.
  it.each([
    ['finish before the trip started', 1009, [], 'finish', 'not started'],
    ['resume while running', 1014, [], 'resume', 'running'],
    ['start twice', 1013, [], 'start', 'running'],
    ['pause while paused', 1015, [], 'pause', 'paused'],
    ['a report after arriving', 1016, [], 'update', 'arrived'],
    ['arrive after failing', 1017, [], 'arrived', 'failed'],
    ['a photo that is no picture', 1014, ['data:text/plain;base64,aGVsbG8='], 'arrived', 'images item 0'],
    ['a trace point without coordinates', 1014, [], 'update', 'point 0'],
  ])('%s', async (_case, orderId, images, action, reason) => {
    const before = await view(orderId);
    // Only the row about coordinates sends a bad point. The others send a usable one, so that the
    // trace can't be the cause of their refusal.
    const trace = reason === 'point 0' ? [['north', 'east', 1]] : [[11.5, 104.9, 1]];
    const reply = await track(orderId, action, trace, images.length === 0 ? '' : images);
    expect(reply.json.status).toBe(0);
    expect(reply.json.message).toContain(reason);
    const after = await view(orderId);
    // Reports are blanked on both sides because the refused report is itself logged; the newest
    // log row is checked separately below.
    expect({ ...after, reports: [] }).toEqual({ ...before, reports: [] });
    expect(after.reports.at(-1)).toMatchObject({
      type: action,
      accepted: false,
      reason: expect.stringContaining(reason),
    });
  });

  it("refuses a report for another driver's task", async () => {
    const reply = await client.post('/deliverier/updateTraceroute/?lang=en', {
      orderID: '1101',
      deliverierID: '1',
      type: 'start',
      traceroute: '[]',
      images: '',
    });
    expect(reply.json).toMatchObject({ status: 0, message: 'order 1101 is not a task of driver 1' });
    expect((await view(1101)).driverStatus).toBe(0);
  });
});

/*
 * Takes one order through a whole delivery, from the waiting list to the finished list, and checks
 * each stage in the tracking requests the app sends. The steps depend on their order: each one
 * needs the trip state and the screen left by the one before, and the wire log keeps growing
 * across all of them. Moving the browser's position is what makes the app report. Near the end the
 * sandbox's own record is compared with everything that was sent, and then the lists and the
 * search are checked with the finished order.
 */
import assert from 'node:assert/strict';

import { eventually } from '../support/eventually';
import type { Scenario, ScenarioContext } from '../support/scenario';
import { choosePhoto } from '../support/sensors';
import {
  cardHeader,
  DEMO_DRIVER_ID,
  EN,
  fullOrderId,
  seeDrawnWhole,
  signedInDemoDriver,
  taskRequests,
} from './flows';

interface Place {
  latitude: number;
  longitude: number;
}

/**
 * Has to be in the waiting list when the scenario begins, and is in the finished list when it
 * ends.
 */
const TRIP_ORDER = 1001;

function placesOf({ suite }: ScenarioContext, orderId: number): { store: Place; buyer: Place } {
  const row = suite.sandbox.db
    .prepare('SELECT store_location, buyer_location FROM orders WHERE order_id = ?')
    .get(orderId) as { store_location: string; buyer_location: string };
  // Coordinates may be stored as text or as numbers. Converting both to numbers lets the arrival
  // step compare them strictly with what the app sends.
  const read = (text: string): Place => {
    const json = JSON.parse(text) as { latitude: string | number; longitude: string | number };
    return { latitude: Number(json.latitude), longitude: Number(json.longitude) };
  };
  return { store: read(row.store_location), buyer: read(row.buyer_location) };
}

/** The tracking requests on the wire, each with its form decoded. */
function trackingSent({ wire }: ScenarioContext) {
  // Built anew from the wire log at each call, in the order of sending, so polling callers see new
  // requests. Missing type, traceroute and images fields become empty text, while a missing ID
  // stays null.
  return wire.to('/deliverier/updateTraceroute/').map((request) => ({
    lang: request.url.searchParams.get('lang'),
    orderID: request.form.get('orderID'),
    deliverierID: request.form.get('deliverierID'),
    type: request.form.get('type') ?? '',
    traceroute: request.form.get('traceroute') ?? '',
    images: request.form.get('images') ?? '',
  }));
}

const typesSent = (scenario: ScenarioContext) => trackingSent(scenario).map((sent) => sent.type);

/** About 600 m north of a place: farther than the trip's distance filter of 250 m. */
function northOf(place: Place, steps: number): Place {
  // A degree of latitude is about 111 km, so 0.0055 is roughly 610 m. Steps count from the given
  // place, not from the last position: calls with 1, 2 and 3 lie one step apart, and each move
  // passes the filter.
  return { latitude: place.latitude + steps * 0.0055, longitude: place.longitude };
}

/**
 * Latitude and longitude may be text or numbers, but the time must be a number: [1.5, "2.5",
 * 1700000000000] passes, while [1.5, 2.5] does not.
 */
function isTriple(point: unknown): boolean {
  return (
    Array.isArray(point) &&
    point.length === 3 &&
    point.every((value) => typeof value === 'number' || typeof value === 'string') &&
    typeof point[2] === 'number'
  );
}

/**
 * The second parameter is the name of the button that confirms, not the text of the dialog.
 */
async function confirmDialog({ page }: ScenarioContext, question: string): Promise<void> {
  await page.getByRole('button', { name: question }).filter({ visible: true }).first().click();
}

async function takeEvidencePhoto(scenario: ScenarioContext): Promise<void> {
  const { app, page } = scenario;
  // The tap is handed over as a callback, so choosePhoto decides when the photo button is pressed.
  await choosePhoto(page, () => app.tapLabel(EN.evidence_photo));
  // The dialog comes back with the photo in its box.
  await eventually(async () => {
    const box = app.labelled(EN.evidence_photo);
    assert.ok((await box.locator('img').count()) > 0, 'the photo shows in the dialog');
  });
}

export const tripScenarios: Scenario[] = [
  {
    name: 'a whole trip: start with a photo, three reports, pause, resume, arrive and finish',
    async run(scenario) {
      const { app, admin, geolocation, step } = scenario;
      const { store, buyer } = placesOf(scenario, TRIP_ORDER);
      // Set before sign-in, so that the first position the app can read is the store.
      await geolocation.moveTo(store);
      await signedInDemoDriver(scenario);

      await step('the waiting task opens on its detail with the start button', async () => {
        await app.waitOnScreen(app.page.getByLabel(`${EN.order_id}: ${fullOrderId(TRIP_ORDER)}`));
        await app.tap(EN.detail);
        await app.see(EN.buyer_info);
        await app.see(EN.start);
      });

      await step('start with an evidence photo: the store point and the photo go out', async () => {
        await app.tap(EN.start);
        await takeEvidencePhoto(scenario);
        await confirmDialog(scenario, EN.confirm_start);
        // A position report may follow at once: the service reports the fix it has.
        await eventually(() => assert.equal(typesSent(scenario)[0], 'start'));
        assert.ok(typesSent(scenario).every((type, i) => (i === 0 ? type === 'start' : type === 'update')));
        // Takes the first request, which is the start even when an update has already followed it.
        const [sent] = trackingSent(scenario);
        assert.equal(sent.orderID, String(TRIP_ORDER));
        assert.equal(sent.deliverierID, String(DEMO_DRIVER_ID));
        assert.equal(sent.lang, 'en');
        const trace = JSON.parse(sent.traceroute) as unknown[];
        assert.equal(trace.length, 1);
        assert.ok(isTriple(trace[0]), `the store point is [lat, lng, ms]: ${sent.traceroute}`);
        const images = JSON.parse(sent.images) as string[];
        assert.equal(images.length, 1);
        assert.ok(images[0].startsWith('data:image/png;base64,'));
        await app.seeLabel(EN.pause_trip);
      });

      await step(
        'positions give reports of the growing trace; from the third on, arrive and fail',
        async () => {
          const updates = () => trackingSent(scenario).filter((sent) => sent.type === 'update');
          // The service may also report the fix it has when it starts, at the store.
          for (const steps of [1, 2, 3]) {
            // Counted before the move, so the wait below ends only with a report that came after
            // it. Without that wait the moves could run together and give fewer reports than
            // steps.
            const before = updates().length;
            await geolocation.moveTo(northOf(store, steps));
            await eventually(() => assert.ok(updates().length > before, `a report after move ${steps}`));
          }
          const lengths = updates().map((sent) => (JSON.parse(sent.traceroute) as unknown[]).length);
          assert.ok(lengths.length >= 3);
          // The start sent one point, so the updates must carry 2, 3, 4 and so on. With an extra
          // report at the store the lengths are 2, 3, 4, 5, which passes too; a skipped or
          // repeated point would break the row.
          assert.deepEqual(
            lengths,
            lengths.map((_, i) => i + 2),
            'each report carries the whole trace: the store point and one more point each time',
          );
          const last = JSON.parse(updates().at(-1)!.traceroute) as unknown[];
          assert.ok(last.every(isTriple), 'every point is [lat, lng, ms]');
          assert.ok(updates().every((sent) => sent.images === ''));
          await app.see(EN.arrive);
          await app.see(EN.fail);
        },
      );

      await step('pause and resume from the timeline', async () => {
        await app.tapLabel(EN.pause_trip);
        await app.see(EN.your_task_pause);
        await app.seeLabel(EN.resume_trip);
        await app.tapLabel(EN.resume_trip);
        await app.see(EN.your_task_resume);
        await app.seeLabel(EN.pause_trip);
        const sent = trackingSent(scenario);
        const pause = sent.find((request) => request.type === 'pause');
        const resume = sent.find((request) => request.type === 'resume');
        assert.ok(pause && resume);
        // One point from the start and at least three from the updates make four, so a pause sends
        // the whole trace so far.
        assert.ok((JSON.parse(pause.traceroute) as unknown[]).length >= 4);
        assert.equal(pause.images, '');
        // Unlike a pause, a resume carries no points.
        assert.equal(resume.traceroute, '[]');
        assert.equal(resume.images, '');
      });

      await step('arrive at the buyer: the trace ends with the buyer point', async () => {
        await app.tap(EN.arrive);
        await confirmDialog(scenario, EN.confrim_arrived);
        await app.see(EN.finish);
        const arrived = trackingSent(scenario).find((request) => request.type === 'arrived');
        assert.ok(arrived);
        const trace = JSON.parse(arrived.traceroute) as number[][];
        const end = trace.at(-1);
        assert.ok(end && isTriple(end));
        // The comparison is strict, so the app must send the buyer's coordinates as numbers here,
        // although isTriple would also accept text.
        assert.deepEqual([end[0], end[1]], [buyer.latitude, buyer.longitude]);
        assert.equal(arrived.images, '[]');
      });

      await step('finish with a photo: the task is finished on the stand-in', async () => {
        await app.tap(EN.finish);
        await takeEvidencePhoto(scenario);
        await confirmDialog(scenario, EN.confirm_finish);
        await app.see(EN.you_mark_task_finish);
        const finish = trackingSent(scenario).find((request) => request.type === 'finish');
        assert.ok(finish);
        assert.equal(finish.traceroute, '[]');
        assert.equal((JSON.parse(finish.images) as string[]).length, 1);

        const stored = await admin.task(TRIP_ORDER);
        assert.equal(stored.driverStatus, 4);
        assert.equal(stored.list, 'finished');
        // The stand-in's own log of the tracking requests: type, points of the trace, photos.
        assert.deepEqual(
          stored.reports.map((report) => [report.type, report.accepted, report.points, report.images]),
          trackingSent(scenario).map((sent) => [
            sent.type,
            true,
            sent.traceroute === '' ? 0 : (JSON.parse(sent.traceroute) as unknown[]).length,
            sent.images === '' ? 0 : (JSON.parse(sent.images) as unknown[]).length,
          ]),
          'the stand-in took every request the app sent, as it was sent',
        );
        assert.equal(stored.evidence.length, 2, 'the start and finish photos are stored');
        const trace = stored.trace as unknown[];
        // Five is the least a full trip gives: the store point, three reported moves and the buyer
        // point.
        assert.ok(Array.isArray(trace) && trace.length >= 5, 'the stand-in keeps the whole trace');
      });

      await step(
        'back on the lists the finished tab shows the task drawn whole, searched or not',
        async () => {
          await app.tapLabel(EN.back);
          const card = app.page.getByLabel(`${EN.order_id}: ${fullOrderId(TRIP_ORDER)}`, { exact: true });
          // The waiting list reloads when the task closes: the task has left it.
          await eventually(async () => assert.equal(await card.filter({ visible: true }).count(), 0));
          await app.tap(EN.finished);
          await seeDrawnWhole(await app.waitOnScreen(card));

          const search = await app.waitOnScreen(app.page.getByLabel(EN.search_by_order_id, { exact: true }));
          await search.click();
          await search.pressSequentially(String(TRIP_ORDER));
          // The finished order is on the screen before the search as well, so finding it proves
          // nothing by itself. Once 1021 has gone the search has taken effect, and the next check
          // really looks at the result.
          await eventually(async () =>
            assert.equal(await cardHeader(scenario, 1021).filter({ visible: true }).count(), 0),
          );
          await seeDrawnWhole(await app.waitOnScreen(card));
        },
      );

      await step('a search box emptied key by key shows the whole finished list again', async () => {
        const search = await app.waitOnScreen(app.page.getByLabel(EN.search_by_order_id, { exact: true }));
        // One Backspace for each digit, four for 1001, which takes another path than the clear
        // button.
        for (let key = 0; key < String(TRIP_ORDER).length; key++) await search.press('Backspace');
        assert.equal(await search.inputValue(), '');
        // The search had hidden 1021, so its return shows that the whole list is back.
        await seeDrawnWhole(await app.waitOnScreen(cardHeader(scenario, 1021)));
        const last = taskRequests(scenario, 2).at(-1);
        assert.equal(last?.get('keyword'), '');
        assert.equal(last?.get('page'), '1');
        // The clear button has to go away with the text. The hidden state is also met when the
        // button is removed from the page.
        await app.page
          .getByLabel(EN.clear_search, { exact: true })
          .filter({ visible: true })
          .first()
          .waitFor({ state: 'hidden' });
      });
    },
  },
];

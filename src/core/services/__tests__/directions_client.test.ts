/*
 * Checks the decoding of route lines and the client that fetches them, against a recording server
 * started for each test. Both parts share one rule: whatever goes wrong, the caller receives an
 * empty list instead of an error, and the reason goes to the debug log. The tests therefore
 * compare the points and the captured log lines together, since the empty list alone would not
 * tell one failure from another.
 */
import polyline from '@mapbox/polyline';

import { setDebugLogSink } from '../../../platform/log';
import { startRecordingServer, type RecordingServer } from '../../../testing/recording_server';
import { decodeRouteLine, GoogleDirectionsClient } from '../directions_client';

let server: RecordingServer;
let debugLines: string[];

beforeEach(async () => {
  server = await startRecordingServer();
  debugLines = [];
  // Collects the log in an array that is new for each test, which is what lets the tests compare
  // the complete list of lines.
  setDebugLogSink((...parts) => debugLines.push(parts.join(' ')));
});

afterEach(async () => {
  setDebugLogSink(null);
  await server.close();
});

const store = { latitude: 11.55, longitude: 104.92 };
const buyer = { latitude: 11.56, longitude: 104.93 };
const json = (body: unknown) => ({ status: 200, body: JSON.stringify(body) });
const answerWith = (points: string) =>
  json({ status: 'OK', routes: [{ overview_polyline: { points }, legs: [] }], geocoded_waypoints: [] });

/**
 * The base URL ends in a slash and the key holds a space and an ampersand, so the URL test also
 * covers joining the path and escaping the key.
 */
const client = (timeLimitMs?: number) =>
  new GoogleDirectionsClient({ baseUrl: `${server.url}/`, apiKey: 'maps key&1', timeLimitMs });

describe('route line decoding', () => {
  it("reads Google's documented example", () => {
    expect(decodeRouteLine('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual([
      { latitude: 38.5, longitude: -120.2 },
      { latitude: 40.7, longitude: -120.95 },
      { latitude: 43.252, longitude: -126.453 },
    ]);
  });

  // Points are stored as steps from the point before, so the last case, one large step repeated
  // five times, is well formed character by character yet leaves the range of latitude and
  // longitude.
  it.each([
    ['a line cut inside a value', '_p~iF~ps|U_ulLnnqC_mqNvxq'],
    ['a latitude without its longitude', '_p~iF~ps|U_ulL'],
    ['characters outside the format', '_p~iF~ps|U !!'],
    ['a line far beyond the globe', '_p~iF~ps|U_p~iF~ps|U_p~iF~ps|U_p~iF~ps|U_p~iF~ps|U'],
  ])('gives no points for %s, and says so in the debug log', (_name, encoded) => {
    expect(decodeRouteLine(encoded)).toEqual([]);
    expect(debugLines).toEqual(['directions: the route line is malformed']);
  });
});

describe('directions client', () => {
  it('asks for a driving route from origin to destination with the key, and reads its points', async () => {
    const line: [number, number][] = [
      [11.55, 104.92],
      [11.555, 104.92],
      [11.56, 104.93],
    ];
    // Encoding keeps five decimals by default; these coordinates have at most three, so they
    // survive the round trip exactly.
    server.reply(answerWith(polyline.encode(line)));
    const points = await client().drivingRoute(store, buyer);
    expect(points).toEqual(line.map(([latitude, longitude]) => ({ latitude, longitude })));
    expect(server.requests).toHaveLength(1);
    const { method, url } = server.requests[0];
    expect(method).toBe('GET');
    // The commas between coordinates stay as they are, but the ampersand in the key must become
    // %26, or it would start another parameter.
    expect(url).toBe(
      '/maps/api/directions/json?origin=11.55,104.92&destination=11.56,104.93&mode=driving&key=maps%20key%261',
    );
    expect(debugLines).toEqual([]);
  });

  // The 503 page is logged as not being JSON, so it is the body and not the HTTP status that names
  // the failure here.
  it.each([
    [
      'a reply that is not JSON',
      { status: 200, body: '<html>busy</html>' },
      'directions: the answer is not JSON',
    ],
    ['a refusal', json({ status: 'REQUEST_DENIED', routes: [] }), 'directions: status REQUEST_DENIED'],
    ['no route found', json({ status: 'ZERO_RESULTS', routes: [] }), 'directions: status ZERO_RESULTS'],
    ['a 503 page', { status: 503, body: 'Service Unavailable' }, 'directions: the answer is not JSON'],
    [
      'an answer of the wrong shape',
      json({ status: 'OK', routes: 'none' }),
      'directions: the answer holds no route line',
    ],
    ['a malformed line', answerWith('_p~iF~ps|U_ulL'), 'directions: the route line is malformed'],
  ])('gives no points for %s', async (_name, reply, logged) => {
    server.reply(reply);
    await expect(client().drivingRoute(store, buyer)).resolves.toEqual([]);
    expect(debugLines).toEqual([logged]);
  });

  it('gives no points when the connection drops', async () => {
    server.reply({ drop: true });
    await expect(client().drivingRoute(store, buyer)).resolves.toEqual([]);
    expect(debugLines).toHaveLength(1);
    expect(debugLines[0]).toMatch(/^directions: no answer/);
  });

  // The second case delivers headers and part of a body, so the limit has to cover reading the
  // body as well as waiting for the answer.
  it.each([
    ['does not answer', { hang: true } as const],
    ['stops half-way through its answer', { stall: true, body: '{"status":"OK","rou' } as const],
  ])('gives up on a service that %s within its time limit', async (_name, reply) => {
    server.reply(reply);
    await expect(client(200).drivingRoute(store, buyer)).resolves.toEqual([]);
    expect(debugLines).toEqual(['directions: no answer within the time limit']);
  });
});

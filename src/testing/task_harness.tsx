// Renders the task screens the way the app hosts them: real Api and view models over a scripted
// backend transport, the localisation scope in English and a recording navigator.
import polyline from '@mapbox/polyline';
import { render } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { OrderTaskData } from '../core/models/order_task_data';
import { DIRECTIONS_PATH } from '../core/services/directions_client';
import { ServicesProvider } from '../ui/app_context';
import { Localization, LocalizationScope } from '../ui/i18n';
import { FakeDeviceLocale } from './fakes/device_locale';
import { FakeNavigator } from './fakes/navigator';
import { FakePreferenceStore } from './fakes/preferences';
import type { FakeTripLocationService } from './fakes/trip_location';
import { backendUser } from './factories';
import { createTestServices, type TestServices } from './services';

export { backendTask } from './factories';

export type BackendReply = { status: number; data?: unknown; pagination?: { total: number } } | string;

function jsonResponse(reply: BackendReply): Response {
  const body = typeof reply === 'string' ? reply : JSON.stringify(reply);
  return new Response(body, { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' } });
}

/** Answers each request by path (the directions service's too); records every URL asked for. */
export class ScriptedBackend {
  readonly requests: string[] = [];
  /** The form fields of each tracking request, in the order they went out. */
  readonly tracking: Record<string, string>[] = [];
  /** The form fields of each default-route save. */
  readonly routeSaves: Record<string, string>[] = [];
  tasks: Record<string, unknown>[] = [];
  shipping: Record<string, unknown>[] = [];
  driver: Record<string, unknown> = backendUser({ image: '' });
  pageSize = 10;
  /** The driving route the directions service answers with. */
  routeLine: [number, number][] = [
    [11.55, 104.92],
    [11.555, 104.92],
    [11.56, 104.93],
  ];
  /** Replaces the directions answer (e.g. with text that is not JSON). */
  directionsAnswer: string | null = null;
  /** Answers the tracking requests, one per request; "drop" fails the request in transport. */
  trackingReplies: Array<BackendReply | 'drop'> = [];
  /** While set, every request fails as a dropped connection does. */
  offline = false;
  /** Answers the shipping loads, one per load, before `shipping` does; "drop" fails it in transport. */
  shippingReplies: Array<BackendReply | 'drop'> = [];
  /** While set, tracking replies wait for `releaseTracking`, as on a slow network. */
  holdTracking = false;
  private readonly heldTracking: Array<() => void> = [];
  private trackingInFlight = 0;
  /** The most tracking requests that were waiting for their reply at once. */
  maxTrackingInFlight = 0;

  /** Lets the held tracking replies (the oldest `count`, or all) go. */
  releaseTracking(count = this.heldTracking.length): void {
    for (const release of this.heldTracking.splice(0, count)) release();
  }

  get heldTrackingCount(): number {
    return this.heldTracking.length;
  }

  readonly fetch = async (url: string, init?: { body?: unknown }): Promise<Response> => {
    this.requests.push(url);
    if (this.offline) throw new TypeError('Network request failed');
    const parsed = new URL(url);
    const form = typeof init?.body === 'string' ? Object.fromEntries(new URLSearchParams(init.body)) : {};
    if (parsed.pathname.includes('/deliverier/updateTraceroute/')) {
      this.tracking.push({ ...form, lang: parsed.searchParams.get('lang') ?? '' });
      const scripted = this.trackingReplies.shift() ?? { status: 1 };
      this.trackingInFlight += 1;
      this.maxTrackingInFlight = Math.max(this.maxTrackingInFlight, this.trackingInFlight);
      try {
        if (this.holdTracking) await new Promise<void>((resolve) => this.heldTracking.push(resolve));
      } finally {
        this.trackingInFlight -= 1;
      }
      if (scripted === 'drop') throw new TypeError('Network request failed');
      return jsonResponse(scripted);
    }
    if (parsed.pathname.includes('/store/orderTracking/') && this.shippingReplies.length > 0) {
      const scripted = this.shippingReplies.shift() as BackendReply | 'drop';
      if (scripted === 'drop') throw new TypeError('Network request failed');
      return jsonResponse(scripted);
    }
    if (parsed.pathname.includes('/deliverier/saveDefaultRoute/')) {
      this.routeSaves.push(form);
      return jsonResponse({ status: 1 });
    }
    return jsonResponse(this.answer(parsed));
  };

  /** The requests that asked the directions service for a route. */
  get directionsRequests(): URL[] {
    return this.requests.map((url) => new URL(url)).filter((url) => url.pathname === DIRECTIONS_PATH);
  }

  private answer(url: URL): BackendReply {
    if (url.pathname === DIRECTIONS_PATH) {
      return (
        this.directionsAnswer ??
        JSON.stringify({
          status: 'OK',
          routes: [{ overview_polyline: { points: polyline.encode(this.routeLine) }, legs: [] }],
        })
      );
    }
    if (url.pathname.includes('/deliverier/findDelivery/')) return { status: 1, data: [this.driver] };
    if (url.pathname.includes('/deliverier/getOrder/')) {
      const keyword = url.searchParams.get('keyword') ?? '';
      const page = Number(url.searchParams.get('page') ?? '1');
      const matching = this.tasks.filter((task) => String(task.fullOrderID).includes(keyword));
      return {
        status: 1,
        data: matching.slice((page - 1) * this.pageSize, page * this.pageSize),
        pagination: { total: matching.length },
      };
    }
    if (url.pathname.includes('/store/orderTracking/')) return { status: 1, data: this.shipping };
    return { status: 0 };
  }
}

export interface TaskScreenHarness {
  backend: ScriptedBackend;
  services: TestServices;
  navigator: FakeNavigator;
  localization: Localization;
}

export async function createTaskHarness(
  backend = new ScriptedBackend(),
  options: { signedIn?: boolean; tripLocation?: FakeTripLocationService } = {},
): Promise<TaskScreenHarness> {
  const preferences = new FakePreferenceStore();
  const services = createTestServices({
    preferences,
    ...(options.tripLocation === undefined ? {} : { tripLocation: options.tripLocation }),
    apiBaseUrl: 'http://127.0.0.1:9/api/v1',
    directionsBaseUrl: 'http://127.0.0.1:9',
    fetch: backend.fetch as unknown as typeof fetch,
    sleep: async () => {},
  });
  if (options.signedIn ?? true) await services.auth.getUserProfile(7, 'device-1');
  const localization = await Localization.start({ preferences, deviceLocale: new FakeDeviceLocale(['en']) });
  return { backend, services, navigator: new FakeNavigator(), localization };
}

const SCREEN_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** The element inside the scopes the app puts around a screen, e.g. for a rerender. */
export function harnessTree(harness: TaskScreenHarness, element: React.ReactElement): React.ReactElement {
  return (
    <SafeAreaProvider initialMetrics={SCREEN_METRICS}>
      <LocalizationScope localization={harness.localization}>
        <ServicesProvider services={harness.services} navigator={harness.navigator}>
          {element}
        </ServicesProvider>
      </LocalizationScope>
    </SafeAreaProvider>
  );
}

export function renderWithHarness(harness: TaskScreenHarness, element: React.ReactElement) {
  return render(harnessTree(harness, element));
}

/** The task record the app builds from a backend task. */
export async function readTask(
  harness: TaskScreenHarness,
  task: Record<string, unknown>,
): Promise<OrderTaskData> {
  harness.backend.tasks = [task];
  const [record] = await harness.services.api.getTraskDriver(7, 'en', 0, 1, '');
  return record;
}

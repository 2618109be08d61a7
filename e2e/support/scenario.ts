import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { Sandbox } from '../../sandbox/server';

import type { AppPage } from './app_page';
import type { SandboxAdmin } from './sandbox_admin';
import type { FakeGeolocation } from './sensors';
import type { WireLog } from './wire_log';

/** What the whole suite shares: one stand-in backend, one web export and one browser. */
export interface Suite {
  webUrl: string;
  apiBaseUrl: string;
  socketUrl: string;
  admin: SandboxAdmin;
  /** The stand-in runs in this process; its database answers what the admin endpoints do not. */
  sandbox: Sandbox;
  browser: Browser;
}

export interface ScenarioContext {
  suite: Suite;
  context: BrowserContext;
  page: Page;
  app: AppPage;
  admin: SandboxAdmin;
  /** The requests the app sent to the stand-in during this scenario. */
  wire: WireLog;
  geolocation: FakeGeolocation;
  /** Names a part of the path; a failure inside it keeps the screenshot and console under that name. */
  step<T>(name: string, run: () => Promise<T>): Promise<T>;
}

export interface Scenario {
  name: string;
  /** Set when the scenario cannot run yet; the text says why. */
  skip?: string;
  run(scenario: ScenarioContext): Promise<void>;
}

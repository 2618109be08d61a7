// The browser suite: a fresh stand-in backend on free ports, the web export built against it and
// served locally, and Debian's Chromium driving it on a phone-sized screen, one fresh browser
// context per scenario. `npm run test:e2e -- <text> ...` runs only the scenarios whose names hold one of the texts.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { startSandbox } from '../sandbox/server';
import { AppPage } from './support/app_page';
import { ARTIFACTS_DIR, ConsoleRecorder, saveFailure, slug } from './support/artifacts';
import { PHONE, findChromium, launchChromium } from './support/chromium';
import { freePorts } from './support/ports';
import { SandboxAdmin } from './support/sandbox_admin';
import { assertFitsScreen } from './support/screen_width';
import { E2E_REQUEST_TIMEOUT_MS } from './support/timing';
import type { Scenario, ScenarioContext, Suite } from './support/scenario';
import { FakeGeolocation, grantClipboard } from './support/sensors';
import { startStaticServer, type StaticServer } from './support/static_server';
import { buildWebApp } from './support/web_build';
import { WireLog } from './support/wire_log';
import { scenarios } from './scenarios';

/**
 * The environment variable is in milliseconds, and the limit covers the whole of a scenario's
 * `run`.
 */
const SCENARIO_TIMEOUT_MS = Number(process.env.E2E_SCENARIO_TIMEOUT_MS ?? 120_000);
/**
 * Well below the scenario's default limit, so a stuck action normally fails first, with
 * Playwright's own message about what it waited for.
 */
const ACTION_TIMEOUT_MS = 15_000;

/**
 * runScenario returns only the first two; main counts the skipped ones itself.
 */
type Outcome = 'passed' | 'failed' | 'skipped';

const PHNOM_PENH = { latitude: 11.5564, longitude: 104.9282 };

/** Playwright colours its messages; logs and files get them plain. */
const plain = (text: string): string => text.replace(/\u001b\[[0-9;]*m/g, '');

function seconds(since: number): string {
  return `${((Date.now() - since) / 1000).toFixed(1)} s`;
}

/**
 * Settles as `work` does, or rejects once `ms` have passed. The race does not stop `work`: after a
 * timeout it goes on until the caller closes what it uses, here the browser context.
 */
function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not finish within ${ms / 1000} s`)), ms);
  });
  // Clearing the timer matters when `work` wins, as a pending one would keep running for up to the
  // full limit after each scenario.
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * Runs one scenario in a browser context of its own and turns an error inside the `try` into
 * 'failed'. A rejection before it, from the reset or from opening the context, passes to main's
 * catch and ends the run.
 */
async function runScenario(suite: Suite, scenario: Scenario): Promise<Outcome> {
  const started = Date.now();
  // Files of an earlier failure go first, so a scenario that passes now leaves no old screenshot
  // behind.
  await rm(path.join(ARTIFACTS_DIR, slug(scenario.name)), { recursive: true, force: true });
  // All scenarios share one backend, so it is reset before this one has a page that could talk to
  // it.
  await suite.admin.reset();
  const context = await suite.browser.newContext({ ...PHONE, locale: 'en-US', baseURL: suite.webUrl });
  // The recorder and the wire log are attached to the context before a page exists, so neither is
  // late for the page's first messages and requests.
  const recorder = new ConsoleRecorder();
  recorder.attach(context);
  const wire = new WireLog(suite.apiBaseUrl);
  wire.attach(context);
  // Stays null until newPage succeeds; saveFailure is handed that null when the setup before it
  // fails.
  let page = null;
  try {
    const geolocation = new FakeGeolocation(context, suite.webUrl);
    // A driver's phone has location on; a scenario may move it or take the permission away.
    await geolocation.grant(PHNOM_PENH);
    await grantClipboard(context, suite.webUrl);
    page = await context.newPage();
    // `page` is a `let`, so inside the `step` closure TypeScript would again see it as possibly
    // null. This constant keeps the narrowed type.
    const openPage = page;
    page.setDefaultTimeout(ACTION_TIMEOUT_MS);
    const scenarioContext: ScenarioContext = {
      suite,
      context,
      page,
      app: new AppPage(page, suite.webUrl),
      admin: suite.admin,
      wire,
      geolocation,
      // The name is recorded before the step runs, so the failure report below can tell where it
      // stopped. The width check comes after the step but under the same name, so a screen that is
      // too wide fails the step that opened it.
      step: async (name, run) => {
        recorder.step = name;
        const result = await run();
        // Whatever screen the step left open must fit the phone: nothing to pan sideways.
        if (!openPage.isClosed() && openPage.url().startsWith(suite.webUrl)) {
          await assertFitsScreen(openPage, `after "${name}"`);
        }
        return result;
      },
    };
    await withTimeout(scenario.run(scenarioContext), SCENARIO_TIMEOUT_MS, scenario.name);
    console.log(`  ✔ ${scenario.name} (${seconds(started)})`);
    return 'passed';
  } catch (error) {
    // Runs before the `finally` closes the context, while the page can still be captured.
    const dir = await saveFailure(scenario.name, page, recorder, error);
    const message = plain(error instanceof Error ? error.message : String(error));
    console.log(`  ✖ ${scenario.name} (${seconds(started)})`);
    const lines = message.split('\n');
    // A message of 20 lines prints its first 12 and an ellipsis.
    const shown = lines.length > 12 ? [...lines.slice(0, 12), '…'] : lines;
    console.log(`      at step "${recorder.step}": ${shown.join('\n      ')}`);
    console.log(`      screenshot and console in ${path.relative(process.cwd(), dir)}`);
    return 'failed';
  } finally {
    // An error while closing is dropped, so it can't replace the outcome already decided.
    await context.close().catch(() => undefined);
  }
}

async function main(): Promise<number> {
  // Filters and names are both lowercased, so case doesn't matter; a scenario is selected when any
  // one filter is part of its name.
  const filters = process.argv.slice(2).map((filter) => filter.toLowerCase());
  const selected = scenarios.filter(
    (s) => filters.length === 0 || filters.some((filter) => s.name.toLowerCase().includes(filter)),
  );
  // The early exits print the same closing line of passed and failed counts as a full run, so the
  // output ends alike in each case.
  if (selected.length === 0) {
    console.log(`no scenario name holds ${filters.map((filter) => JSON.stringify(filter)).join(' or ')}`);
    console.log('0 passed, 0 failed');
    return 1;
  }
  let executablePath: string;
  try {
    // Looked up before the backend starts and the app is built, so a missing browser is reported
    // at once and nothing needs cleaning up.
    executablePath = findChromium();
  } catch (error) {
    console.log(error instanceof Error ? error.message : String(error));
    console.log('0 passed, 1 failed');
    return 1;
  }
  const startedAt = Date.now();

  const cleanups: Array<() => Promise<void>> = [];
  const cleanUp = async () => {
    // `splice(0)` empties the list before the first cleanup runs, so a signal followed by the
    // `finally` does not stop anything twice. Reverse order closes the browser first, then the web
    // server, the export folder and last the backend. A cleanup that fails doesn't hold up the
    // rest.
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup().catch(() => undefined);
  };
  const interrupt = () => void cleanUp().then(() => process.exit(130));
  process.once('SIGINT', interrupt);
  process.once('SIGTERM', interrupt);

  const counts: Record<Outcome, number> = { passed: 0, failed: 0, skipped: 0 };
  try {
    const [httpPort, socketPort] = await freePorts(2);
    const sandbox = await startSandbox({ httpPort, socketPort, quiet: true });
    cleanups.push(() => sandbox.stop());

    const outputDir = await mkdtemp(path.join(os.tmpdir(), 'driver-e2e-web-'));
    // Registered before the build, so the folder is removed even when the build throws.
    cleanups.push(() => rm(outputDir, { recursive: true, force: true }));
    const buildStarted = Date.now();
    // The backend must be running by now, because its addresses are built into the export.
    await buildWebApp(outputDir, {
      apiBaseUrl: sandbox.apiBaseUrl,
      chatSocketUrl: sandbox.socketUrl,
      directionsBaseUrl: sandbox.directionsBaseUrl,
      requestTimeoutMs: E2E_REQUEST_TIMEOUT_MS,
    });
    console.log(`web export built in ${seconds(buildStarted)}`);

    const web: StaticServer = await startStaticServer(outputDir);
    cleanups.push(() => web.stop());
    const browser: Browser = await launchChromium(executablePath);
    cleanups.push(() => browser.close());
    console.log(
      `Chromium ${browser.version()} (${executablePath}), app at ${web.url}, backend at ${sandbox.httpUrl}`,
    );

    const suite: Suite = {
      webUrl: web.url,
      apiBaseUrl: sandbox.apiBaseUrl,
      socketUrl: sandbox.socketUrl,
      admin: new SandboxAdmin(sandbox.httpUrl, sandbox.adminToken),
      sandbox,
      browser,
    };
    // One at a time: scenarios that overlapped would reset the shared backend under each other.
    for (const scenario of selected) {
      if (scenario.skip) {
        console.log(`  - ${scenario.name} (skipped: ${scenario.skip})`);
        counts.skipped++;
        continue;
      }
      counts[await runScenario(suite, scenario)]++;
    }
  } catch (error) {
    console.log(
      `the suite could not run: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
    // A setup that breaks counts as one failure, so the run ends with code 1 even though no
    // scenario failed.
    counts.failed++;
  } finally {
    await cleanUp();
  }
  console.log(
    `${counts.skipped} skipped, ${selected.length} of ${scenarios.length} selected, ${seconds(startedAt)} in all`,
  );
  console.log(`${counts.passed} passed, ${counts.failed} failed`);
  // Skipped scenarios count as a result: 0 passed, 0 failed and 3 skipped gives 0, while a run
  // with no outcome at all gives 1.
  return counts.failed > 0 || counts.passed + counts.skipped === 0 ? 1 : 0;
}

// The explicit exit ends the process even if some handle is still open after the cleanup.
void main().then((code) => process.exit(code));

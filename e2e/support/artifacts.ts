/*
 * Collects what the browser reports during a scenario and writes it to disk when the scenario
 * fails. The recorder tags each line with the step current at that moment, so the step must be set
 * before its actions run; saving then uses the same step to name the files and pick out its lines.
 */
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { BrowserContext, ConsoleMessage, Page } from 'playwright-core';

export const ARTIFACTS_DIR = path.resolve(__dirname, '../artifacts');

/**
 * Turns "GET %s: OK!" into "get_s_ok", and a text without letters or digits into "unnamed".
 * Scenario names must differ within the first 60 characters of the result, or they share a
 * directory.
 */
export function slug(text: string): string {
  return (
    text
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '_')
      .replace(/^_+|_+$/g, '')
      .slice(0, 60) || 'unnamed'
  );
}

interface Entry {
  step: string;
  line: string;
}

/** Everything the browser printed, tagged with the step that was running when it printed it. */
export class ConsoleRecorder {
  private readonly entries: Entry[] = [];
  private currentStep = '(setup)';

  attach(context: BrowserContext): void {
    const watch = (page: Page) => {
      page.on('console', (message: ConsoleMessage) => this.add(`[${message.type()}] ${message.text()}`));
      page.on('pageerror', (error) => this.add(`[pageerror] ${error.stack ?? error.message}`));
      page.on('response', (response) => {
        // An HTTP error status still counts as a finished request, so requestfailed does not
        // report it.
        if (response.status() >= 400)
          this.add(`[http ${response.status()}] ${response.request().method()} ${response.url()}`);
      });
      page.on('requestfailed', (request) =>
        this.add(
          `[requestfailed] ${request.method()} ${request.url()} ${request.failure()?.errorText ?? ''}`,
        ),
      );
    };
    // Pages already open send no page event, so they are hooked up directly. Attaching twice to
    // one context would record each line twice.
    context.pages().forEach(watch);
    context.on('page', watch);
  }

  set step(name: string) {
    this.currentStep = name;
  }

  get step(): string {
    return this.currentStep;
  }

  add(line: string): void {
    this.entries.push({ step: this.currentStep, line });
  }

  text(step?: string): string {
    return this.entries
      .filter((entry) => step === undefined || entry.step === step)
      .map((entry) => (step === undefined ? `(${entry.step}) ${entry.line}` : entry.line))
      .join('\n');
  }
}

/** Keeps what a failed scenario left behind: a screenshot and the console of the failing step. */
export async function saveFailure(
  scenario: string,
  page: Page | null,
  recorder: ConsoleRecorder,
  error: unknown,
): Promise<string> {
  const dir = path.join(ARTIFACTS_DIR, slug(scenario));
  // Clears the files of an earlier failure, whose step may have had another name.
  await rm(dir, { recursive: true, force: true });
  await mkdir(dir, { recursive: true });
  // Read once, so the file names, the filtered console and error.txt agree even if the step
  // changes during the writes.
  const step = recorder.step;
  const base = slug(step);
  if (page && !page.isClosed()) {
    await page
      .screenshot({ path: path.join(dir, `${base}.png`), fullPage: true, timeout: 5000 })
      .catch(() => {
        // A page that cannot be drawn any more still leaves its console and error behind.
      });
  }
  // Strips terminal colour codes such as ESC[31m, which would clutter the text file.
  const failure = (error instanceof Error ? (error.stack ?? error.message) : String(error)).replace(
    /\u001b\[[0-9;]*m/g,
    '',
  );
  await writeFile(path.join(dir, `${base}.console.txt`), recorder.text(step) + '\n');
  await writeFile(path.join(dir, 'console.txt'), recorder.text() + '\n');
  await writeFile(path.join(dir, 'error.txt'), `step: ${step}\n\n${failure}\n`);
  return dir;
}

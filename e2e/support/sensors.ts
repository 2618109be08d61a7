import assert from 'node:assert/strict';

import type { BrowserContext, FileChooser, Locator, Page } from 'playwright-core';

import { makePhoto } from './fake_photo';

export interface Position {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

/** The phone's position: granted to the app's origin and moved by the test. */
export class FakeGeolocation {
  constructor(
    private readonly context: BrowserContext,
    private readonly origin: string,
  ) {}

  async grant(at: Position): Promise<void> {
    await this.context.grantPermissions(['geolocation'], { origin: this.origin });
    await this.moveTo(at);
  }

  async moveTo(position: Position): Promise<void> {
    await this.context.setGeolocation({ accuracy: 5, ...position });
  }

  /** Walks the points in order, letting the page see each one before the next. */
  async follow(path: Position[], settle: (position: Position) => Promise<void>): Promise<void> {
    for (const position of path) {
      await this.moveTo(position);
      await settle(position);
    }
  }
}

export interface PhotoFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

export const EVIDENCE_PHOTO: PhotoFile = { name: 'evidence.png', mimeType: 'image/png', buffer: makePhoto() };

/**
 * The camera and gallery: the web picker opens a file chooser, which the test answers with a
 * generated picture. Resolves once the file is handed over.
 */
export async function choosePhoto(
  page: Page,
  trigger: () => Promise<void>,
  photo: PhotoFile = EVIDENCE_PHOTO,
): Promise<void> {
  const chooser: Promise<FileChooser> = page.waitForEvent('filechooser');
  await trigger();
  await (await chooser).setFiles(photo);
}

/** The microphone is a generated stream (browser launch flags); this only grants it to the app. */
export async function grantMicrophone(context: BrowserContext, origin: string): Promise<void> {
  await context.grantPermissions(['microphone'], { origin });
}

export async function grantClipboard(context: BrowserContext, origin: string): Promise<void> {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
}

export async function readClipboard(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}

/** A finger held on the element for a while, through the browser's own touch input. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box, 'the element to press is drawn');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(700);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/*
 * Tests two helpers against real files in temporary directories: the static server, started once
 * and queried over HTTP, and the search for a Chromium executable. Each suite builds its directory
 * before its cases and removes it afterwards, and the cases only read from it.
 */
import { chmod, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from '../chromium';
import { startStaticServer, type StaticServer } from '../static_server';

describe('the static server of the web export', () => {
  let top: string;
  let server: StaticServer;

  beforeAll(async () => {
    top = await mkdtemp(path.join(os.tmpdir(), 'static-server-'));
    const root = path.join(top, 'web');
    await mkdir(path.join(root, '_expo'), { recursive: true });
    await writeFile(path.join(root, 'index.html'), '<html>app</html>');
    await writeFile(path.join(root, '_expo', 'entry.js'), 'console.log(1)');
    // Lies one level above the served root, so the path with the encoded slash names a file that
    // exists once decoded. Its 404 therefore cannot come from the file being absent.
    await writeFile(path.join(top, 'secret.txt'), 'outside the export');
    server = await startStaticServer(root);
  });

  afterAll(async () => {
    await server.stop();
    await rm(top, { recursive: true, force: true });
  });

  // A path without an extension, like /order_task_detail, gets index.html so that the app can
  // route it, while a missing script gets a 404 instead of HTML.
  it.each([
    ['/_expo/entry.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/', 200, 'text/html; charset=utf-8', '<html>app</html>'],
    ['/order_task_detail', 200, 'text/html; charset=utf-8', '<html>app</html>'],
    ['/_expo/missing.js', 404, 'text/plain', 'not found'],
    ['/..%2fsecret.txt', 404, undefined, ''],
    ['/%2e%2e/secret.txt', 404, 'text/plain', 'not found'],
  ])('GET %s answers %i', async (requestPath, status, type, body) => {
    // fetch would normalise the dots away; the raw path is what a hostile client can send.
    const reply = await new Promise<{ status: number; type?: string; body: string }>((resolve, reject) => {
      http
        .get(server.url + requestPath, (response) => {
          let text = '';
          response.on('data', (chunk: Buffer) => (text += chunk.toString()));
          response.on('end', () =>
            resolve({ status: response.statusCode ?? 0, type: response.headers['content-type'], body: text }),
          );
        })
        .on('error', reject);
    });
    // toEqual treats an undefined property as absent, so an undefined type in the table stands for
    // a reply without a content-type header.
    expect(reply).toEqual({ status, type, body });
  });
});

describe('finding Chromium', () => {
  let dir: string;

  beforeAll(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'find-chromium-'));
    await writeFile(path.join(dir, 'chromium'), '#!/bin/sh\n');
    // The search tests the execute permission, not the content. The other file keeps writeFile's
    // default mode, which has no execute bit.
    await chmod(path.join(dir, 'chromium'), 0o755);
    await writeFile(path.join(dir, 'not-executable'), '');
  });

  afterAll(() => rm(dir, { recursive: true, force: true }));

  it('prefers the E2E_CHROMIUM setting, then PATH', () => {
    const custom = path.join(dir, 'chromium');
    expect(findChromium({ E2E_CHROMIUM: custom, PATH: '/nowhere' })).toBe(custom);
    // The directory without a match comes first, so this also shows that the search goes on to
    // later PATH entries.
    expect(findChromium({ PATH: ['/nowhere', dir].join(path.delimiter) })).toBe(custom);
  });

  it('refuses a setting that is not an executable, and says how to install when nothing is found', () => {
    // PATH holds a usable chromium here, so the error proves that a bad setting is not silently
    // replaced by the PATH search.
    expect(() => findChromium({ E2E_CHROMIUM: path.join(dir, 'not-executable'), PATH: dir })).toThrow(
      /is not an executable/,
    );
    expect(() => findChromium({ PATH: '/nowhere' })).toThrow(/apt-get install -y chromium/);
  });
});

/*
 * Tests the client that sends backend requests: when it asks again, how it turns reply bytes into
 * text and when it gives up. Most tests talk to a real local server, with the sleep function
 * replaced by one that records the wait and returns at once. The decoding tests without
 * TextDecoder and the size calculations call the helpers directly. The slow uplink tests use a
 * hand-made fetch and fake timers, so limits of 30 seconds and more pass without real waiting.
 */
import { startRecordingServer, type RecordingServer } from '../../../testing/recording_server';
import {
  decodeReplyText,
  RequestTimeoutError,
  RetryClient,
  timeLimitFor,
  utf8ByteLength,
} from '../retry_client';

let server: RecordingServer;
let sleeps: number[];
let responses: Response[];
let client: RetryClient;

beforeEach(async () => {
  server = await startRecordingServer();
  sleeps = [];
  responses = [];
  // Keeps the Response objects the client received, so a test can look at bodyUsed afterwards; the
  // client itself returns just status and text.
  const recordingFetch = async (url: string, init: RequestInit) => {
    const response = await fetch(url, init);
    responses.push(response);
    return response;
  };
  client = new RetryClient(recordingFetch, async (ms) => {
    sleeps.push(ms);
  });
});

afterEach(() => server.close());

const post = () =>
  client.send({
    method: 'POST',
    url: `${server.url}/api/v1/deliverier/saveDefaultRoute/?lang=en`,
    headers: {
      Authorization: 'Bearer t',
      'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
    },
    body: 'orderId=1&driverId=7&defaultRoute=%5B%5D',
  });

describe('retries', () => {
  it('asks again after a 503, up to four attempts, with growing waits', async () => {
    // Each discarded page is 17 × 5000 = 85,000 characters, so reading it to the end is real work
    // for the client.
    const unavailable = { status: 503, body: '<html>busy</html>'.repeat(5000) };
    server.reply(unavailable, unavailable, unavailable, { status: 200, body: '{"status":1}' });

    await expect(post()).resolves.toEqual({ status: 200, text: '{"status":1}' });

    expect(server.requests).toHaveLength(4);
    // Four attempts have three waits between them, each half as long again as the last: 500, 500 ×
    // 1.5 = 750, 750 × 1.5 = 1125.
    expect(sleeps).toEqual([500, 750, 1125]);
    // Every attempt is the same request.
    const [first, ...again] = server.requests.map(({ method, url, body, headers }) => ({
      method,
      url,
      body,
      authorization: headers.authorization,
      contentType: headers['content-type'],
    }));
    for (const attempt of again) expect(attempt).toEqual(first);
    // The discarded replies were read.
    expect(responses.map((response) => response.bodyUsed)).toEqual([true, true, true, true]);
  });

  // Running out of attempts is not an error: the last 503 resolves like any other reply, and no
  // wait follows it, hence three sleeps for four requests.
  it('hands over the fourth 503 as the answer', async () => {
    server.setHandler(() => ({ status: 503, body: 'down' }));
    await expect(post()).resolves.toEqual({ status: 503, text: 'down' });
    expect(server.requests).toHaveLength(4);
    expect(sleeps).toHaveLength(3);
  });

  // Other server errors, such as 500 and 502, are handed over on the first attempt; it is up to
  // the caller to judge the status.
  it.each([200, 404, 500, 502])('answers a %i at once', async (status) => {
    server.reply({ status, body: `reply ${status}` });
    await expect(post()).resolves.toEqual({ status, text: `reply ${status}` });
    expect(server.requests).toHaveLength(1);
    expect(sleeps).toEqual([]);
  });

  it('does not retry a dropped connection', async () => {
    // The second reply would make a retry succeed, so the rejection together with a single request
    // shows that none was made. After a drop the client cannot know whether the POST was carried
    // out.
    server.reply({ drop: true }, { status: 200, body: '{"status":1}' });
    await expect(post()).rejects.toThrow();
    expect(server.requests).toHaveLength(1);
    expect(sleeps).toEqual([]);
  });
});

describe('reply text', () => {
  const khmerAndChinese = 'សួស្តី 你好 {"status":1}';

  // The columns are the case name, the raw body, the content type and the expected text. With no
  // charset, or no content type at all, the bytes are read as UTF-8; the label may be quoted and
  // in either case.
  it.each<[string, Buffer, string | undefined, string]>([
    ['UTF-8 without a charset', Buffer.from(khmerAndChinese, 'utf8'), 'application/json', khmerAndChinese],
    ['UTF-8 without a content type', Buffer.from(khmerAndChinese, 'utf8'), undefined, khmerAndChinese],
    ['UTF-8 named', Buffer.from(khmerAndChinese, 'utf8'), 'application/json; charset=utf-8', khmerAndChinese],
    [
      'quoted upper-case label',
      Buffer.from(khmerAndChinese, 'utf8'),
      'text/html; Charset="UTF-8"',
      khmerAndChinese,
    ],
    ['ISO-8859-1 named', Buffer.from('café', 'latin1'), 'text/plain; charset=ISO-8859-1', 'café'],
    // Byte for byte: 0x80 is a control character in ISO-8859-1, not the euro sign of windows-1252.
    ['ISO-8859-1 high control byte', Buffer.from([0x41, 0x80]), 'text/plain; charset=iso-8859-1', 'A\u0080'],
    ['GBK named', Buffer.from([0xc4, 0xe3, 0xba, 0xc3]), 'text/plain; charset=gbk', '你好'],
  ])('%s', async (_case, body, contentType, text) => {
    server.reply({ status: 200, headers: contentType ? { 'Content-Type': contentType } : {}, body });
    expect((await post()).text).toBe(text);
  });

  // An unknown label rejects the send, even though the single byte in this body would read the
  // same in many charsets.
  it('fails on a charset it cannot decode', async () => {
    server.reply({ status: 200, headers: { 'Content-Type': 'text/plain; charset=x-martian' }, body: 'a' });
    await expect(post()).rejects.toThrow('reply charset "x-martian" is not supported');
  });
});

describe('UTF-8 without TextDecoder', () => {
  // These bytes go to the fallback decoder, chosen by passing null as the third argument. The
  // expected text comes from the platform's TextDecoder, so the two must agree on dropping a
  // leading byte-order mark and on how many replacement characters a malformed sequence yields.
  it.each<[string, number[]]>([
    ['Khmer and Chinese', [...Buffer.from('សួស្តី 你好', 'utf8')]],
    ['an emoji (four bytes)', [...Buffer.from('ok 🚚', 'utf8')]],
    ['a byte-order mark', [0xef, 0xbb, 0xbf, 0x7b, 0x7d]],
    ['a stray continuation byte', [0x61, 0x80, 0x62]],
    ['a cut-off sequence', [0xe5, 0xa4, 0x61]],
    ['an overlong form', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['an invalid lead byte', [0xff, 0x61]],
    ['a cut-off end', [0x61, 0xf0, 0x9f]],
  ])('%s decodes as TextDecoder would', (_case, bytes) => {
    const data = Uint8Array.from(bytes);
    expect(decodeReplyText(data, 'application/json', null)).toBe(new TextDecoder().decode(data));
  });

  it('still decodes ISO-8859-1 and refuses other labels', () => {
    expect(decodeReplyText(Uint8Array.from([0xe9]), 'text/plain; charset=latin1', null)).toBe('é');
    // GBK decodes in the table above, where a TextDecoder is available; without one it must throw,
    // because reading the bytes in another charset would give wrong text silently.
    expect(() => decodeReplyText(Uint8Array.from([0xe9]), 'text/plain; charset=gbk', null)).toThrow(
      'not supported',
    );
  });
});

describe('time limit', () => {
  // Builds a client on the real fetch with a short limit as its third argument. Its waits go into
  // the shared sleeps array, while the limit itself runs on the real clock.
  const limited = (ms: number) =>
    new RetryClient(
      fetch,
      async (wait) => {
        sleeps.push(wait);
      },
      ms,
    );
  const get = (target: RetryClient) =>
    target.send({ method: 'GET', url: `${server.url}/api/v1/x`, headers: {} });

  it.each<[string, Parameters<RecordingServer['reply']>[0]]>([
    ['a backend that never answers', { hang: true }],
    ['a reply whose body stops half-way', { stall: true, body: '{"status":1,"data":[' }],
  ])('ends %s as a timeout, without asking again', async (_case, reply) => {
    // The spare 200 would be the answer to a second attempt, so a timeout here also proves that a
    // timeout is not retried.
    server.reply(reply, { status: 200, body: '{"status":1}' });
    await expect(get(limited(150))).rejects.toBeInstanceOf(RequestTimeoutError);
    expect(server.requests).toHaveLength(1);
    expect(sleeps).toEqual([]);
  });

  it('applies to each attempt, so 503 retries keep their waits', async () => {
    // The two 503 replies are retried after 500 and 750 ms, and the third attempt hangs. The
    // timeout then ends the send, although a fourth attempt would still have been allowed after a
    // 503.
    server.reply({ status: 503, body: 'busy' }, { status: 503, body: 'busy' }, { hang: true });
    await expect(get(limited(150))).rejects.toBeInstanceOf(RequestTimeoutError);
    expect(server.requests).toHaveLength(3);
    expect(sleeps).toEqual([500, 750]);
  });

  it('lets a reply in time through', async () => {
    server.reply({ status: 200, body: '{"status":1}' });
    await expect(get(limited(30_000))).resolves.toEqual({ status: 200, text: '{"status":1}' });
  });
});

describe('time limit by body size', () => {
  // One second is added for each full 16 KB: 16,383 bytes add nothing, 16,384 add 1,000 ms, and 2
  // MB is 128 such blocks, giving 30,000 + 128,000 = 158,000 ms.
  it.each([
    [0, 30_000],
    [16 * 1024 - 1, 30_000],
    [16 * 1024, 31_000],
    [2 * 1024 * 1024, 158_000],
  ])('a body of %p bytes gets %p ms', (bytes, ms) => {
    expect(timeLimitFor(30_000, bytes)).toBe(ms);
  });

  it('counts the body in UTF-8 bytes', () => {
    // The emoji is two units in a JavaScript string but four bytes in UTF-8, so the pair has to be
    // counted together. The string's length is 5, its byte length 10.
    expect(utf8ByteLength('a\u00e9\u17c1\u{1f600}')).toBe(1 + 2 + 3 + 4);
  });

  describe('on a slow uplink', () => {
    // The outer hooks run around these, so the shared server starts before the clock is faked and
    // closes after the real one is back.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const body = 'x'.repeat(64 * 1024);
    /** A fetch whose headers come when the test says; the body then never ends. */
    function slowFetch() {
      // Until fetchFn has been called, answerHeaders does nothing. A test may call it right after
      // send just because send reaches fetch before its first pause.
      const exchange: { answerHeaders: () => void } = { answerHeaders: () => {} };
      const fetchFn = (_url: string, init: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          // Mirrors what fetch does on an abort. Without this the promise would stay pending after
          // the limit, and the send could hang with it.
          init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
          exchange.answerHeaders = () =>
            resolve({
              status: 200,
              headers: new Headers(),
              // The body settles on abort alone, so a stalled reply can end by no other way than
              // the time limit.
              arrayBuffer: () =>
                new Promise<ArrayBuffer>((_, fail) =>
                  init.signal?.addEventListener('abort', () => fail(new Error('aborted'))),
                ),
            } as unknown as Response);
        });
      return { exchange, fetchFn };
    }

    // Reports how the send stands after moving the fake clock on by ms. The clock keeps its
    // position between calls, so a second call with 1 continues from the first. Handling the
    // rejection here also keeps a timeout from surfacing as an unhandled one.
    async function outcomeAfter(sending: Promise<unknown>, ms: number): Promise<string> {
      let outcome = 'pending';
      sending.then(
        () => (outcome = 'answered'),
        (error: unknown) => (outcome = error instanceof RequestTimeoutError ? 'timeout' : String(error)),
      );
      await jest.advanceTimersByTimeAsync(ms);
      return outcome;
    }

    it('waits 30 s plus a second for every 16 KB for the headers of a large upload', async () => {
      const { fetchFn } = slowFetch();
      const sending = new RetryClient(fetchFn, async () => {}).send({
        method: 'POST',
        url: 'http://127.0.0.1:1/x',
        headers: {},
        body,
      });
      // The body is 64 KB, four blocks of 16 KB, so the limit is 30 + 4 = 34 s. One millisecond
      // earlier the send is still pending, and the next one ends it.
      expect(await outcomeAfter(sending, 33_999)).toBe('pending');
      expect(await outcomeAfter(sending, 1)).toBe('timeout');
    });

    it('ends a reply that stalls after its headers at 30 s', async () => {
      const { exchange, fetchFn } = slowFetch();
      const sending = new RetryClient(fetchFn, async () => {}).send({
        method: 'POST',
        url: 'http://127.0.0.1:1/x',
        headers: {},
        body,
      });
      exchange.answerHeaders();
      // The four extra seconds belong to the upload. Once the headers are in, here at time zero,
      // the reply body gets the plain 30 s, although the request was just as large.
      expect(await outcomeAfter(sending, 29_999)).toBe('pending');
      expect(await outcomeAfter(sending, 1)).toBe('timeout');
    });
  });
});

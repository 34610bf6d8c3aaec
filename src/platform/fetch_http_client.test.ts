// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { createFetchHttpClientFactory } from './fetch_http_client';
import { HttpBodyTooLargeError, HttpNetworkError, HttpTimeoutError } from './http_client';
import { startTestHttpServer, type TestHttpServer } from './testing/test_http_server';

describe('fetch HTTP client', () => {
  let server: TestHttpServer;
  // Each test has to assign `server` itself, because this hook closes whatever the variable holds
  // when the test ends.
  afterEach(() => server.close());
  const client = () => createFetchHttpClientFactory().createClient();

  /** /hop/n redirects to /hop/n-1, and /hop/0 answers. */
  const hops: Parameters<typeof startTestHttpServer>[0] = (request, response) => {
    // "/hop/5" splits into "", "hop" and "5", so index 2 is the number of redirects left; 5
    // answers with a redirect to /hop/4.
    const left = Number(request.url!.split('/')[2]);
    if (left > 0) response.writeHead(302, { location: `/hop/${left - 1}` }).end();
    else response.writeHead(200).end('here');
  };

  it('follows five redirects and counts them one by one', async () => {
    server = await startTestHttpServer(hops);
    const response = await client().get(`${server.url}/hop/5`);
    expect([response.status, response.url, await response.readText()]).toEqual([
      200,
      `${server.url}/hop/0`,
      'here',
    ]);
    // Five redirects, from /hop/5 to /hop/1, plus the answer from /hop/0 make six requests.
    expect(server.requests).toHaveLength(6);
  });

  it('fails on a sixth redirect without fetching its target', async () => {
    server = await startTestHttpServer(hops);
    await expect(client().get(`${server.url}/hop/6`)).rejects.toSatisfy(
      (error) => error instanceof HttpNetworkError && String(error).includes('Redirect limit exceeded'),
    );
    // The server sees /hop/6 down to /hop/1. The answer from /hop/1 is the sixth redirect, so
    // /hop/0 is not requested.
    expect(server.requests).toHaveLength(6);
  });

  it('will not be redirected away from http and https', async () => {
    server = await startTestHttpServer((_, response) => {
      response.writeHead(302, { location: 'file:///etc/passwd' }).end();
    });
    // The first address is plain http and passes the check in `get`, so the refusal has to come
    // from the redirect's target.
    await expect(client().get(server.url)).rejects.toBeInstanceOf(HttpNetworkError);
  });

  it('stops a body whose time is up although its next bytes are already buffered', async () => {
    server = await startTestHttpServer((_, response) => {
      response.writeHead(200);
      response.write('a');
      response.end('b');
    });
    let clock = 0;
    // The injected clock measures only the body's limit; passing undefined keeps the platform's
    // fetch.
    const slowReader = createFetchHttpClientFactory(undefined, { now: () => clock }).createClient();
    const response = await slowReader.get(server.url);
    const body = response.readBytes({ timeoutMs: 1000 })[Symbol.asyncIterator]();
    // A generator runs nothing until its first `next()`, so the time limit is created here, while
    // the clock still reads 0.
    await body.next();
    // The consumer took longer than the whole limit over the first chunk.
    clock = 1001;
    // The limit is checked before the reader is asked for more: 1001 ms is past 1000, so the
    // buffered "b" does not get through.
    await expect(body.next()).rejects.toBeInstanceOf(HttpTimeoutError);
  });

  it('follows redirects and gives status, headers and text', async () => {
    server = await startTestHttpServer((request, response) => {
      if (request.url === '/old') {
        response.writeHead(302, { location: '/new' }).end();
        return;
      }
      response.writeHead(201, { 'content-type': 'application/json', 'x-tag': 'a' }).end('{"ok":"好"}');
    });
    const response = await client().get(`${server.url}/old`);
    expect(response.status).toBe(201);
    expect(response.header('X-Tag')).toBe('a');
    expect(response.url).toBe(`${server.url}/new`);
    // The content type names no charset, so the non-ASCII character shows that such JSON is read
    // as UTF-8.
    expect(await response.readText()).toBe('{"ok":"好"}');
  });

  it('gives the body as it arrives', async () => {
    server = await startTestHttpServer((_, response) => {
      response.writeHead(200);
      response.write(Buffer.from([1, 2]));
      // The pause keeps the body open after the first bytes. The assertion joins the chunks, so it
      // does not depend on where they are split.
      setTimeout(() => response.end(Buffer.from([3])), 20);
    });
    const received: number[] = [];
    for await (const chunk of (await client().get(server.url)).readBytes()) received.push(...chunk);
    expect(received).toEqual([1, 2, 3]);
  });

  it('stops an endless body at the byte limit', async () => {
    server = await startTestHttpServer((_, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      const chunk = Buffer.alloc(64 * 1024, 0x20);
      const pump = () => {
        // `write` returns false once the response's buffer is full; pumping goes on at "drain", so
        // the body lasts as long as the client keeps reading.
        while (response.write(chunk));
        response.once('drain', pump);
      };
      pump();
    });
    const response = await client().get(server.url);
    // The limit equals four 64 KiB chunks. Exactly 262144 bytes would still pass, and the first
    // byte beyond them makes the read fail.
    await expect(response.readText({ maxBytes: 256 * 1024 })).rejects.toBeInstanceOf(HttpBodyTooLargeError);
  });

  // Each row sets one limit and turns the other off with null, so a timeout can only come from the
  // limit being tested.
  it.each([
    ['headers', { head: 50, body: null }, 'never answers'],
    ['body', { head: null, body: 50 }, 'sends headers only'],
  ] as const)('fails with a timeout when the %s take too long', async (_, limits, behaviour) => {
    server = await startTestHttpServer((_request, response) => {
      // Node holds headers back until the body starts, so they are flushed to let `get` resolve;
      // the response is then left open.
      if (behaviour === 'sends headers only') response.writeHead(200).flushHeaders();
    });
    const pending = client()
      .get(server.url, { headTimeoutMs: limits.head })
      .then((response) => response.readText({ timeoutMs: limits.body }));
    await expect(pending).rejects.toBeInstanceOf(HttpTimeoutError);
  });

  it('lets the body go on past the time allowed for the headers', async () => {
    let sendRest = () => {};
    server = await startTestHttpServer((_, response) => {
      response.writeHead(200);
      response.write('a');
      // The handler has run by the time `get` resolves with the headers, so the test calls this
      // function and not the empty placeholder.
      sendRest = () => response.end('b');
    });
    const response = await client().get(server.url, { headTimeoutMs: 20 });
    const text = response.readText();
    // The signal serves as a plain 40 ms timer, twice the header limit, so a header limit still
    // running would have cut the body off.
    await new Promise((resolve) => AbortSignal.timeout(40).addEventListener('abort', resolve));
    sendRest();
    await expect(text).resolves.toBe('ab');
  });

  it('cancels what is in flight on close', async () => {
    server = await startTestHttpServer(() => undefined);
    const http = client();
    const pending = http.get(server.url);
    // The server never answers, so only the abort from `close` can settle the request; `get` wraps
    // that abort in an `HttpNetworkError`.
    setTimeout(() => http.close(), 20);
    await expect(pending).rejects.toBeInstanceOf(HttpNetworkError);
  });
});

describe('fetch HTTP client addresses', () => {
  it.each(['file:///etc/passwd', 'data:text/plain,hi', 'javascript:alert(1)', 'not a url'])(
    'fetches nothing from %s',
    async (url) => {
      await expect(createFetchHttpClientFactory().createClient().get(url)).rejects.toBeInstanceOf(
        HttpNetworkError,
      );
    },
  );
});

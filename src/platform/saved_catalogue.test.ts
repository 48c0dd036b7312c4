/*
 * Exercises the saved catalogue with an in-memory store and hand-made send functions, so no
 * request leaves the process. The first tests pin down which requests get a key; the later ones
 * follow a request through the saved answer, the refresh behind it and the state it leaves. A new
 * SavedCatalogue over the same MemorySavedAnswers plays the next run of the app, since what was
 * already asked is remembered per catalogue. Refreshes and saves are not awaited by the client, so
 * tests wait with settle or vi.waitFor before they look at the results.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  catalogueKey,
  MemorySavedAnswers,
  SavedCatalogue,
  type SavedAnswerStore,
} from './saved_catalogue.ts';

const site = 'http://127.0.0.1:8787/wp-json/wc/v3';
/**
 * A different nonce for each call gives the same read a different URL, as real signing does, so a
 * test that finds the saved answer again also shows that the signature is left out of the key.
 */
const signed = (path: string, nonce: string) =>
  `${site}/${path}${path.includes('?') ? '&' : '?'}oauth_consumer_key=ck&oauth_nonce=${nonce}&oauth_signature=s${nonce}`;

/**
 * Builds a new Response on every call, because a response body can be read only once.
 */
const answer = (body: string) =>
  new Response(body, { status: 200, headers: { 'content-type': 'application/json', 'x-wp-total': '7' } });

/** A store whose answers the test hands out one request at a time. */
function store() {
  const waiting: { resolve: (r: Response) => void; reject: (e: unknown) => void }[] = [];
  // The promise stays pending until answerNext resolves it, which lets a test look at what the
  // client does while the request is still open.
  const send = vi.fn(() => new Promise<Response>((resolve, reject) => waiting.push({ resolve, reject })));
  /** Answers the next request once it has been sent. */
  const answerNext = async (body: string) => {
    // The client reads the saved answers before it sends, so the request may not be there yet when
    // the test wants to answer it.
    await vi.waitFor(() => expect(waiting.length).toBeGreaterThan(0));
    waiting.shift()?.resolve(answer(body));
  };
  return { send, answerNext };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the unawaited
 * refresh and save their turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('catalogue requests are known by path and query, not by their signature', () => {
  // Parameters are sorted by name and then by value as text, so tag=10 comes before tag=9. The
  // question mark stays when signing was all the query held. a_consumer_key survives because only
  // whole names are dropped, and a list with include gets null although its path is a catalogue
  // path.
  it.each([
    [signed('products?per_page=10&page=1', 'a'), '/wp-json/wc/v3/products?page=1&per_page=10'],
    [signed('products/101', 'b'), '/wp-json/wc/v3/products/101?'],
    [
      `${site}/products/categories?consumer_key=ck&consumer_secret=cs&per_page=21`,
      '/wp-json/wc/v3/products/categories?per_page=21',
    ],
    [signed('orders/5', 'c'), null],
    [signed('products?include=101,150', 'f'), null],
    [signed('products/101/variations', 'd'), null],
    [`${site}/products?per_page=10&page=2`, '/wp-json/wc/v3/products?page=2&per_page=10'],
    [
      `${site}/products?tag=9&tag=10&a_consumer_key=k`,
      '/wp-json/wc/v3/products?a_consumer_key=k&tag=10&tag=9',
    ],
  ])('%s', (url, key) => {
    expect(catalogueKey(url)).toBe(key);
  });

  it('only reads are kept', () => {
    // The same path would get a key as a GET, so the null here comes from the method alone.
    expect(catalogueKey(signed('products', 'e'), { method: 'POST' })).toBeNull();
  });
});

describe('the catalogue kept on the phone', () => {
  it('at the next start the saved list is shown at once, and the fresh one replaces it when it arrives', async () => {
    // Shared by both catalogues below: it is the only thing that carries over from the last run to
    // this one.
    const answers = new MemorySavedAnswers();
    const first = store();
    const lastRun = new SavedCatalogue(answers).client(first.send);
    const shown = lastRun(signed('products?page=1', '1'));
    await first.answerNext('["old"]');
    expect(await (await shown).text()).toBe('["old"]');
    // The client returns the response before its copy is saved; without this pause the second run
    // could find nothing.
    await settle();

    const now = store();
    const catalogue = new SavedCatalogue(answers);
    const refreshed = vi.fn();
    catalogue.onRefreshed(refreshed);
    const client = catalogue.client(now.send);
    // Nothing has answered the new request yet, so this await can finish only if the saved answer
    // is given without waiting for it.
    const atOnce = await client(signed('products?page=1', '2'));
    expect(await atOnce.text()).toBe('["old"]');
    expect(atOnce.headers.get('x-wp-total')).toBe('7');
    expect(refreshed).not.toHaveBeenCalled();

    await now.answerNext('["new"]');
    await vi.waitFor(() => expect(refreshed).toHaveBeenCalledWith('/wp-json/wc/v3/products?page=1'));
    // The screen asks again on the announcement and gets the fresh list without a second request.
    expect(await (await client(signed('products?page=1', '3'))).text()).toBe('["new"]');
    // Two asks in this run, one request: the second was served from the fresh answer the refresh
    // left behind.
    expect(now.send).toHaveBeenCalledTimes(1);
    expect(answers.answers.get('/wp-json/wc/v3/products?page=1')?.body).toBe('["new"]');
  });

  it('when the store cannot be reached the saved answer stands in, and says so until the store answers again', async () => {
    const answers = new MemorySavedAnswers();
    await answers.put('/wp-json/wc/v3/products/categories?', {
      body: '[1]',
      contentType: 'application/json',
      total: null,
      totalPages: null,
      savedAt: 1,
    });
    const catalogue = new SavedCatalogue(answers);
    const down = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    const client = catalogue.client(down);
    expect(await (await client(signed('products/categories', '1'))).text()).toBe('[1]');
    // The flag is set by the refresh in the background, which may fail after the saved answer has
    // been returned.
    await vi.waitFor(() => expect(catalogue.showingSavedCopy).toBe(true));
    // Asked again in the same run: the store first, the saved answer only when it fails again.
    expect(await (await client(signed('products/categories', '2'))).text()).toBe('[1]');
    // One call came from the refresh behind the first answer, the other from the second ask, which
    // tried the network before falling back.
    expect(down).toHaveBeenCalledTimes(2);
    // A second client of the same catalogue shares its memory of asked keys, so this ask goes
    // straight to send and its 200 clears the flag.
    const up = catalogue.client(() => Promise.resolve(answer('[1,2]')));
    expect(await (await up(signed('products/categories', '3'))).text()).toBe('[1,2]');
    expect(catalogue.showingSavedCopy).toBe(false);
  });

  it("answers a fault of the app's own with that fault, never with the saved copy", async () => {
    const answers = new MemorySavedAnswers();
    await answers.put('/wp-json/wc/v3/products/categories?', {
      body: '[1]',
      contentType: 'application/json',
      total: null,
      totalPages: null,
      savedAt: 1,
    });
    const catalogue = new SavedCatalogue(answers);
    // Also a TypeError, like a failed fetch, so the error's class alone cannot tell the two apart.
    const fault = new TypeError("Cannot read properties of undefined (reading 'url')");
    const client = catalogue.client(() => Promise.reject(fault));
    // The first read gets the saved answer at once and fetches behind it; the second waits for the store.
    await client(signed('products/categories', '1'));
    // toBe checks that the very same error object comes out, although a saved answer was at hand.
    await expect(client(signed('products/categories', '2'))).rejects.toBe(fault);
    await settle();
    expect(catalogue.showingSavedCopy).toBe(false);
  });

  it('without a saved answer, and for everything but catalogue reads, failures and answers pass through', async () => {
    const answers = new MemorySavedAnswers();
    // With nothing saved under the key there is no answer to fall back on, so even a connection
    // failure reaches the caller.
    const client = new SavedCatalogue(answers).client(() => Promise.reject(new TypeError('offline')));
    await expect(client(signed('products/9', '1'))).rejects.toThrow('offline');
    const orders = new SavedCatalogue(answers).client(() => Promise.resolve(answer('{"id":1}')));
    await orders(signed('orders/1', '2'));
    await orders(`${site}/orders`, { method: 'POST', body: '{}' });
    await settle();
    // Both order requests get a null key and go directly to send, so neither is read from or
    // written to the saved answers.
    expect(answers.answers.size).toBe(0);
  });

  it('keeps only the most recent answers', async () => {
    const answers = new MemorySavedAnswers();
    // Dates run from 0 to 89. The first read prunes to the 80 newest, which leaves 10 to 89, so 89
    // is still there afterwards and 5 is gone.
    for (let i = 0; i < 90; i++)
      await answers.put(`/wp-json/wc/v3/products/${i}?`, {
        body: String(i),
        contentType: null,
        total: null,
        totalPages: null,
        savedAt: i,
      });
    const client = new SavedCatalogue(answers).client(() => Promise.resolve(answer('x')));
    await client(signed('products/500', '1'));
    expect(answers.answers.has('/wp-json/wc/v3/products/89?')).toBe(true);
    expect(answers.answers.has('/wp-json/wc/v3/products/5?')).toBe(false);
  });
});

describe('what the saved catalogue does with each kind of failure', () => {
  const key = '/wp-json/wc/v3/products/categories?';
  const saved = { body: '[1]', contentType: 'application/json', total: '1', totalPages: '1', savedAt: 1 };

  /** A catalogue over a saved answer whose first ask of the run is already behind it. */
  async function askedBefore(send: () => Promise<Response>) {
    const answers = new MemorySavedAnswers();
    await answers.put(key, saved);
    const logged: string[] = [];
    const catalogue = new SavedCatalogue(answers, { log: (message) => logged.push(message) });
    // The client looks next up at each call, so assigning it later changes what the same client
    // gets from the network.
    let next = () => Promise.resolve(answer('[1]'));
    const client = catalogue.client(() => next());
    await client(signed('products/categories', '0'));
    // The refresh of this first ask brings the same body, so no fresh answer is left waiting. One
    // left waiting would be given to the next ask, and the send under test would never run.
    await settle();
    next = send;
    return { answers, catalogue, logged, ask: () => client(signed('products/categories', '1')) };
  }

  it.each<[string, () => Promise<Response>, string]>([
    [
      'no connection: the saved answer stands in',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'saved',
    ],
    [
      'a fault of the app: it is not taken for no connection',
      () => Promise.reject(new RangeError('bad header')),
      'thrown',
    ],
    [
      'a store error: its answer passes through, unsaved',
      () => Promise.resolve(new Response('{}', { status: 500 })),
      'answer 500',
    ],
  ])('%s', async (_case, send, outcome) => {
    const { answers, catalogue, ask } = await askedBefore(send);
    const got = await ask().then(
      async (response) => (response.status === 200 ? await response.text() : `answer ${response.status}`),
      (error: unknown) => (error instanceof RangeError ? 'thrown' : 'other'),
    );
    await settle();
    // The saved body is the only 200 answer these cases can produce, so '[1]' is read as the saved
    // answer standing in.
    expect(got === '[1]' ? 'saved' : got).toBe(outcome);
    expect(catalogue.showingSavedCopy).toBe(outcome === 'saved');
    // The 500 answer must not overwrite the saved one, or a passing error would be shown on later
    // starts.
    expect(answers.answers.get(key)?.body).toBe('[1]');
  });

  it.each<[string, () => Promise<Response>, boolean, string[]]>([
    [
      'no connection: the saved copy is said to be shown',
      () => Promise.reject(new TypeError('Failed to fetch')),
      true,
      [],
    ],
    [
      'a fault of the app: reported, not taken for no connection',
      () => Promise.reject(new RangeError('bad header')),
      false,
      ['The saved catalogue could not be refreshed:'],
    ],
    [
      'a store error: nothing saved, nothing announced',
      () => Promise.resolve(new Response('[9]', { status: 503 })),
      false,
      [],
    ],
  ])(
    'a refresh behind the saved answer that fails with %s',
    async (_case, send, showingSavedCopy, logged) => {
      const answers = new MemorySavedAnswers();
      await answers.put(key, saved);
      const log: string[] = [];
      const catalogue = new SavedCatalogue(answers, { log: (message) => log.push(message) });
      const refreshed = vi.fn();
      catalogue.onRefreshed(refreshed);
      // The first ask gets the saved body however the refresh ends, because errors of the refresh
      // are handled inside it and do not reach the caller.
      expect(await (await catalogue.client(send)(signed('products/categories', '1'))).text()).toBe('[1]');
      await settle();
      await settle();
      // The 503 case carries the body '[9]', so a body still equal to '[1]' shows that the status
      // was checked before saving.
      expect({ showing: catalogue.showingSavedCopy, log, body: answers.answers.get(key)?.body }).toEqual({
        showing: showingSavedCopy,
        log: logged,
        body: '[1]',
      });
      expect(refreshed).not.toHaveBeenCalled();
    },
  );

  it('a refresh that brings the same answer announces nothing', async () => {
    const answers = new MemorySavedAnswers();
    await answers.put(key, saved);
    const catalogue = new SavedCatalogue(answers);
    const refreshed = vi.fn();
    catalogue.onRefreshed(refreshed);
    // The refresh does save the answer again, with a new date, but equal bodies end it before
    // anything is announced.
    await catalogue.client(() => Promise.resolve(answer('[1]')))(signed('products/categories', '1'));
    await settle();
    expect(refreshed).not.toHaveBeenCalled();
  });

  it('a phone store that fails to read or to save is reported, and the store answers as ever', async () => {
    const logged: string[] = [];
    // prune succeeds here, so the first logged message comes from get and the second from put.
    const broken = {
      get: () => Promise.reject(new Error('read refused')),
      put: () => Promise.reject(new Error('disk full')),
      prune: () => Promise.resolve(),
    };
    const client = new SavedCatalogue(broken, { log: (message) => logged.push(message) }).client(() =>
      Promise.resolve(answer('[2]')),
    );
    expect(await (await client(signed('products/categories', '1'))).text()).toBe('[2]');
    // The save runs behind the returned response, so its failure is logged only after the caller
    // has the answer.
    await settle();
    expect(logged).toEqual([
      'The saved catalogue could not be read:',
      'The catalogue answer could not be saved:',
    ]);
  });

  it('a fresh answer waits for the screen that asks again only so long', async () => {
    const answers = new MemorySavedAnswers();
    await answers.put(key, saved);
    let now = 1_000;
    const catalogue = new SavedCatalogue(answers, { now: () => now });
    const refreshed = vi.fn();
    catalogue.onRefreshed(refreshed);
    let body = '[1,2]';
    const send = vi.fn(() => Promise.resolve(answer(body)));
    const client = catalogue.client(send);
    await client(signed('products/categories', '1'));
    // The time limit is set from the clock when the refresh finishes, so the clock may move on
    // only after the announcement.
    await vi.waitFor(() => expect(refreshed).toHaveBeenCalledTimes(1));
    // The fresh answer was good until 1,000 + 15,000 = 16,000 and the clock now shows 16,001, one
    // millisecond too late. At exactly 16,000 it would still have been given.
    now += 15_001;
    body = '[1,2,3]';
    expect(await (await client(signed('products/categories', '2'))).text()).toBe('[1,2,3]');
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('gives a fresh answer once, prunes once a run, and tells each change of the saved-copy state once', async () => {
    const answers = new MemorySavedAnswers();
    await answers.put(key, { ...saved, totalPages: null });
    let prunes = 0;
    // Passes everything on to the memory store and counts the prunes on the way.
    const counted: SavedAnswerStore = {
      get: (k) => answers.get(k),
      put: (k, a) => answers.put(k, a),
      prune: (n) => ((prunes += 1), answers.prune(n)),
    };
    const catalogue = new SavedCatalogue(counted);
    const states: boolean[] = [];
    catalogue.subscribe(() => states.push(catalogue.showingSavedCopy));
    let body = '[1,2]';
    let down = false;
    const send = vi.fn(() =>
      down ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(answer(body)),
    );
    const client = catalogue.client(send);
    const first = await client(signed('products/categories', '1'));
    // A paging header saved as null is left off the rebuilt response instead of being sent as
    // text.
    expect([first.headers.get('x-wp-total'), first.headers.get('x-wp-totalpages')]).toEqual(['1', null]);
    await vi.waitFor(() => expect(answers.answers.get(key)?.body).toBe('[1,2]'));
    expect(await (await client(signed('products/categories', '2'))).text()).toBe('[1,2]');
    body = '[1,2,3]';
    // The fresh answer was removed when the second ask took it, so this ask goes to the network
    // and makes the second call of send.
    expect(await (await client(signed('products/categories', '3'))).text()).toBe('[1,2,3]');
    expect(send).toHaveBeenCalledTimes(2);
    down = true;
    await client(signed('products/categories', '4'));
    await client(signed('products/categories', '5'));
    down = false;
    await client(signed('products/categories', '6'));
    // Five of the six asks read the saved answers, yet only the first read prunes. The earlier 200
    // answers found the flag already false and told nobody; the two failures in a row tell true
    // once, and the recovery tells false.
    expect({ prunes, states }).toEqual({ prunes: 1, states: [true, false] });
  });
});

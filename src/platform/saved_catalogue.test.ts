/*
 * Checks which requests get a catalogue key and how `SavedCatalogue` mixes saved and fresh
 * answers, with storage in memory and the store played by functions the tests supply. One
 * `SavedCatalogue` instance stands for one run of the app, so a second instance over the same
 * `MemorySavedAnswers` is the next start. Saving and refreshing go on after a client call has
 * resolved, so the tests wait with `settle` or `vi.waitFor` before they look at those effects.
 */
import { describe, expect, it, vi } from 'vitest';
import { catalogueKey, MemorySavedAnswers, SavedCatalogue } from './saved_catalogue.ts';

const site = 'http://127.0.0.1:8787/wp-json/wc/v3';
/**
 * A new nonce gives the same request a different URL, so two of them match only when the key
 * leaves the signing out. The separator follows the path: `products` gets `?`, `products?page=1`
 * gets `&`.
 */
const signed = (path: string, nonce: string) =>
  `${site}/${path}${path.includes('?') ? '&' : '?'}oauth_consumer_key=ck&oauth_nonce=${nonce}&oauth_signature=s${nonce}`;

const answer = (body: string) =>
  new Response(body, { status: 200, headers: { 'content-type': 'application/json', 'x-wp-total': '7' } });

/** A store whose answers the test hands out one request at a time. */
function store() {
  const waiting: { resolve: (r: Response) => void; reject: (e: unknown) => void }[] = [];
  const send = vi.fn(() => new Promise<Response>((resolve, reject) => waiting.push({ resolve, reject })));
  /** Answers the next request once it has been sent. */
  const answerNext = async (body: string) => {
    // The client reads the saved answers before it sends, so the request may not be in the queue
    // yet when the test wants to answer it.
    await vi.waitFor(() => expect(waiting.length).toBeGreaterThan(0));
    waiting.shift()?.resolve(answer(body));
  };
  return { send, answerNext };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('catalogue requests are known by path and query, not by their signature', () => {
  // Parameters are sorted by name, so `page` comes before `per_page` whatever the request's order,
  // and a key without parameters still ends in `?`. The null rows fail for different reasons:
  // `include` is refused by its name, the other two by their path.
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
  ])('%s', (url, key) => {
    expect(catalogueKey(url)).toBe(key);
  });

  it('only reads are kept', () => {
    expect(catalogueKey(signed('products', 'e'), { method: 'POST' })).toBeNull();
  });
});

describe('the catalogue kept on the phone', () => {
  it('at the next start the saved list is shown at once, and the fresh one replaces it when it arrives', async () => {
    const answers = new MemorySavedAnswers();
    const first = store();
    const lastRun = new SavedCatalogue(answers).client(first.send);
    const shown = lastRun(signed('products?page=1', '1'));
    await first.answerNext('["old"]');
    expect(await (await shown).text()).toBe('["old"]');
    // The client does not wait for its own save, so without this pause the next run could find
    // nothing saved.
    await settle();

    const now = store();
    // The set of keys already asked for starts empty in a new instance, which is what makes the
    // next request take the saved answer first.
    const catalogue = new SavedCatalogue(answers);
    const refreshed = vi.fn();
    catalogue.onRefreshed(refreshed);
    const client = catalogue.client(now.send);
    const atOnce = await client(signed('products?page=1', '2'));
    expect(await atOnce.text()).toBe('["old"]');
    expect(atOnce.headers.get('x-wp-total')).toBe('7');
    expect(refreshed).not.toHaveBeenCalled();

    await now.answerNext('["new"]');
    await vi.waitFor(() => expect(refreshed).toHaveBeenCalledWith('/wp-json/wc/v3/products?page=1'));
    // The screen asks again on the announcement and gets the fresh list without a second request.
    expect(await (await client(signed('products?page=1', '3'))).text()).toBe('["new"]');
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
    // The first answer came back before the background request had failed, so the flag turns true
    // only a little later.
    await vi.waitFor(() => expect(catalogue.showingSavedCopy).toBe(true));
    // Asked again in the same run: the store first, the saved answer only when it fails again.
    expect(await (await client(signed('products/categories', '2'))).text()).toBe('[1]');
    expect(down).toHaveBeenCalledTimes(2);
    // This client shares the catalogue's state, so the key counts as already asked for and the
    // call waits for the store instead of giving `[1]` first.
    const up = catalogue.client(() => Promise.resolve(answer('[1,2]')));
    expect(await (await up(signed('products/categories', '3'))).text()).toBe('[1,2]');
    expect(catalogue.showingSavedCopy).toBe(false);
  });

  it('without a saved answer, and for everything but catalogue reads, failures and answers pass through', async () => {
    const answers = new MemorySavedAnswers();
    const client = new SavedCatalogue(answers).client(() => Promise.reject(new TypeError('offline')));
    await expect(client(signed('products/9', '1'))).rejects.toThrow('offline');
    const orders = new SavedCatalogue(answers).client(() => Promise.resolve(answer('{"id":1}')));
    await orders(signed('orders/1', '2'));
    await orders(`${site}/orders`, { method: 'POST', body: '{}' });
    await settle();
    expect(answers.answers.size).toBe(0);
  });

  it('keeps only the most recent answers', async () => {
    const answers = new MemorySavedAnswers();
    for (let i = 0; i < 90; i++)
      await answers.put(`/wp-json/wc/v3/products/${i}?`, {
        body: String(i),
        contentType: null,
        total: null,
        totalPages: null,
        savedAt: i,
      });
    const client = new SavedCatalogue(answers).client(() => Promise.resolve(answer('x')));
    // The first read of a run prunes to 80 answers by `savedAt`: of 0 to 89, those from 10 to 89
    // stay, so 89 is found and 5 is gone.
    await client(signed('products/500', '1'));
    expect(answers.answers.has('/wp-json/wc/v3/products/89?')).toBe(true);
    expect(answers.answers.has('/wp-json/wc/v3/products/5?')).toBe(false);
  });
});

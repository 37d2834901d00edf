/*
 * Checks that the table of the stored language is requested as soon as the loader is built and is
 * then handed to the first use of that language. Store and HTTP client are fakes, and table
 * requests are answered by index. Each test waits for the store's promise to settle first, since
 * the early request depends on the stored value.
 */
import { HttpClient } from '@angular/common/http';
import { Subject, firstValueFrom } from 'rxjs';
import { KeyValueStore } from './key-value-store';
import { TranslationTables } from './translation-tables';

/**
 * A unique marker for a store whose read rejects, which no stored value can equal.
 */
const FAIL = Symbol('fails');

/** A loader over a store holding `stored`; each table request is answered by hand. */
function setUp(stored: unknown) {
  const requests: { url: string; answer: Subject<object> }[] = [];
  const http = {
    get: vi.fn((url: string) => {
      const answer = new Subject<object>();
      requests.push({ url, answer });
      return answer;
    }),
  };
  const store = { get: vi.fn(() => (stored === FAIL ? Promise.reject(new Error('no store')) : Promise.resolve(stored))) };
  const tables = new TranslationTables(http as unknown as HttpClient, store as unknown as KeyValueStore);
  const answer = (i: number, table: object) => {
    requests[i].answer.next(table);
    requests[i].answer.complete();
  };
  return { tables, requests, answer };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the stored language has been dealt
 * with by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('translation tables', () => {
  it.each([
    ['fr', 'fr'],
    ['ja', 'ja'],
    [null, 'en'],
    ['xx', 'en'],
    [42, 'en'],
    [FAIL, 'en'],
  ])('stored %s: the %s table is asked for before anything uses it', async (stored, code) => {
    const { requests } = setUp(stored);
    await settle();
    expect(requests.map((r) => r.url)).toEqual([`./assets/i18n/${code}.json`]);
  });

  it('hands the early answer to the use of that language, without asking again, even while it is on its way', async () => {
    const { tables, requests, answer } = setUp('fr');
    await settle();
    // Asked for while the early request is still pending; the single request counted below shows
    // that this use joined it.
    const used = firstValueFrom(tables.getTranslation('fr'));
    answer(0, { HELLO: 'Bonjour' });
    expect(await used).toEqual({ HELLO: 'Bonjour' });
    expect(requests).toHaveLength(1);

    // A later use (a table reloaded) asks afresh.
    const again = firstValueFrom(tables.getTranslation('fr'));
    // Request 1 exists only if the second use sent one; otherwise this line throws.
    answer(1, { HELLO: 'Salut' });
    expect(await again).toEqual({ HELLO: 'Salut' });
  });

  it('keeps an answer that came before its use', async () => {
    const { tables, requests, answer } = setUp('ja');
    await settle();
    // The Subject does not replay, so the loader must already be subscribed and keep the answer
    // for the later use.
    answer(0, { HELLO: 'こんにちは' });
    expect(await firstValueFrom(tables.getTranslation('ja'))).toEqual({ HELLO: 'こんにちは' });
    expect(requests).toHaveLength(1);
  });

  it('forgets a failed early request: the use asks again and can succeed', async () => {
    const { tables, requests, answer } = setUp('fr');
    await settle();
    requests[0].answer.error(new Error('404'));
    const used = firstValueFrom(tables.getTranslation('fr'));
    // Compared before the second answer, so the repeated address comes from the use itself.
    expect(requests.map((r) => r.url)).toEqual(['./assets/i18n/fr.json', './assets/i18n/fr.json']);
    answer(1, { HELLO: 'Bonjour' });
    expect(await used).toEqual({ HELLO: 'Bonjour' });
  });

  it('a use in another language than the early one fetches its own table', async () => {
    const { tables, requests } = setUp('fr');
    await settle();
    tables.getTranslation('en').subscribe();
    expect(requests.map((r) => r.url)).toEqual(['./assets/i18n/fr.json', './assets/i18n/en.json']);
  });
});

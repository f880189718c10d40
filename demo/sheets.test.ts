/*
 * Checks when AnswerCache reuses a rendered sheet and when it renders again. The helper wraps a
 * fresh cache around one catalogue and counts calls of the render callback, which returns the
 * sheet's records as plain JSON. The tests read a sheet, change the catalogue and read again, then
 * compare both the content and the count.
 */
import { sampleCatalogue, type DemoCatalogue } from './catalogue';
import { AnswerCache, type SheetName } from './sheets';

const links = { origin: 'http://127.0.0.1:8080' };

/** A cache over one catalogue, counting how often it had to render. */
function cached(catalogue: DemoCatalogue) {
  const cache = new AnswerCache();
  let renders = 0;
  const answer = (sheet: SheetName, origin = links.origin) =>
    cache
      .get(sheet, catalogue, { origin }, () => {
        renders++;
        return JSON.stringify(catalogue[sheet]);
      })
      .toString('utf8');
  return { answer, renders: () => renders };
}

describe('AnswerCache', () => {
  it('renders a sheet once while its records stay the same', () => {
    const catalogue = sampleCatalogue();
    const { answer, renders } = cached(catalogue);
    const first = answer('clients');
    // Equal records in new objects are still the same data.
    catalogue.clients = catalogue.clients.map((c) => ({ ...c, categories: [...c.categories] }));
    expect(answer('clients')).toBe(first);
    expect(renders()).toBe(1);
    answer('countries');
    answer('clients', 'http://10.0.2.2:8080');
    // One render for the clients, one for the countries, and one for the clients under a second
    // origin, since the cache key joins sheet and origin.
    expect(renders()).toBe(3);
  });

  // Every field of a client, so a field the comparison forgot shows up here.
  const changes: Record<string, (value: unknown) => unknown> = {
    number: (value) => (value as number) + 1,
    string: (value) => `${String(value)}x`,
    // typeof null is object, so this entry serves both an empty field and the category list. A
    // field of another type, such as a boolean, would need its own entry here.
    object: (value) => (value === null ? 'open' : [...(value as number[]), 9]),
  };

  it.each(Object.keys(sampleCatalogue().clients[0]))(
    'renders again after an edit of a client\'s "%s"',
    (field) => {
      const catalogue = sampleCatalogue();
      const { answer, renders } = cached(catalogue);
      answer('clients');
      const client = catalogue.clients[7] as unknown as Record<string, unknown>;
      client[field] = changes[typeof client[field]](client[field]);
      // Parsing the answer shows that the edit got through; the count of 2 below shows that it
      // took one further render.
      expect(JSON.parse(answer('clients'))[7][field]).toEqual(client[field]);
      expect(renders()).toBe(2);
    },
  );

  it.each([
    ['a category list edited in place', (c: DemoCatalogue) => c.clients[3].categories.push(5)],
    ['an opening emptied', (c: DemoCatalogue) => (c.clients[0].opening = null)],
    ['a client added', (c: DemoCatalogue) => c.clients.push({ ...c.clients[0], id: 900 })],
    ['a client removed', (c: DemoCatalogue) => c.clients.pop()],
  ])('renders the clients again after %s', (_name, edit) => {
    const catalogue = sampleCatalogue();
    const { answer, renders } = cached(catalogue);
    answer('clients');
    edit(catalogue);
    expect(JSON.parse(answer('clients'))).toEqual(catalogue.clients);
    expect(renders()).toBe(2);
  });

  it('renders a name sheet again after an edit of one name, and not before', () => {
    const catalogue = sampleCatalogue();
    const { answer, renders } = cached(catalogue);
    answer('categories');
    answer('categories');
    catalogue.categories[2].nameSk = 'Kozmetický salón';
    expect(JSON.parse(answer('categories'))[2].nameSk).toBe('Kozmetický salón');
    // The first read and the one after the edit make 2; had the repeated read missed the cache, it
    // would be 3.
    expect(renders()).toBe(2);
  });
});

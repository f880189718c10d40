import {
  makeCategory,
  makeClient,
  makeCountry,
  type TestDatabase,
} from '@/data/db/testing/fixtures';

const words = ['Kadeřnictví', 'Řeznictví', 'Salón', 'Studio', 'Autoservis', 'Masáže', 'Pekařství'];
const surnames = ['Nováková', 'Dvořák', 'Černý', 'Svoboda', 'Procházka', 'Kučera', 'Veselá'];

/**
 * Stores the search benchmarks' catalogue: `clientCount` clients with accented names over three
 * countries and 20 categories, one to three categories each, like the real catalogue. Answers
 * what it stored, for benchmarks that write it again.
 */
export async function seedSearchCatalogue(db: TestDatabase, clientCount: number) {
  await db.insertCountries([1, 2, 3].map((id) => makeCountry({ id })));
  await db.insertCategories(Array.from({ length: 20 }, (_, i) => makeCategory({ id: i + 1 })));
  const clients = Array.from({ length: clientCount }, (_, i) =>
    makeClient({
      id: i + 1,
      name: `${words[i % words.length]} ${surnames[(i * 7) % surnames.length]} ${i}`,
      category: (i % 20) + 1,
      country: (i % 3) + 1,
      lat: 48.5 + (i % 100) / 50,
      lng: 12 + (i % 97) / 16,
    }),
  );
  const links = clients.flatMap((client, i) =>
    Array.from({ length: (i % 3) + 1 }, (_, k) => ({
      clientId: client.id,
      categoryId: ((i + k * 5) % 20) + 1,
    })),
  );
  await db.replaceClients(clients, links);
  return { clients, links };
}

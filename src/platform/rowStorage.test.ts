/*
 * Exercises the phone's row storage over an in-memory backend, so that the stored JSON can be
 * inspected and a read made to fail. A second storage made over the same backend stands for a
 * restarted app, since it shares the entries but not the rows already read.
 */
import { createDocumentRowStorage } from './rowStorage';

function memory(initial: Record<string, string> = {}) {
  const map = new Map(Object.entries(initial));
  return {
    map,
    getItem: jest.fn(async (key: string) => map.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => void map.set(key, value)),
  };
}

describe("the phone keeps each user's rows in one entry", () => {
  test('rows are put, removed and read back per user; writes that overlap all land', async () => {
    const backend = memory();
    const storage = createDocumentRowStorage(backend);
    // All three puts start before any has finished. Each rewrites its user's whole entry, so
    // without the queue of writes 'a' and 'b' could overwrite one another.
    await Promise.all([
      storage.put('demo', 'a', 'A'),
      storage.put('demo', 'b', 'B'),
      storage.put('depo', 'c', 'C'),
    ]);
    await storage.remove('demo', 'a');
    expect(await storage.load('demo')).toEqual(['B']);
    expect(JSON.parse(backend.map.get('outbox/demo')!)).toEqual({ v: 1, rows: { b: 'B' } });

    // What a new start of the app reads.
    expect(await createDocumentRowStorage(backend).load('depo')).toEqual(['C']);
  });

  test('an entry of another version is neither read nor written over', async () => {
    // The put must fail as well: writing would replace rows this version cannot read with a
    // document of its own.
    const stored = JSON.stringify({ v: 2, rows: { x: 'X' } });
    const backend = memory({ 'outbox/demo': stored });
    const storage = createDocumentRowStorage(backend);
    await expect(storage.load('demo')).rejects.toThrow();
    await expect(storage.put('demo', 'a', 'A')).rejects.toThrow();
    expect(backend.map.get('outbox/demo')).toBe(stored);
  });

  test('a read that failed is tried again', async () => {
    const backend = memory({ 'outbox/demo': JSON.stringify({ v: 1, rows: { a: 'A' } }) });
    // Only the first read fails. The second load succeeds because a rejected read is not kept as
    // the user's rows.
    backend.getItem.mockRejectedValueOnce(new Error('busy'));
    const storage = createDocumentRowStorage(backend);
    await expect(storage.load('demo')).rejects.toThrow('busy');
    expect(await storage.load('demo')).toEqual(['A']);
  });
});

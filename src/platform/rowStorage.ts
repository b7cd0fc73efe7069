// Where the phone keeps the outbox's rows: the app's persistent store (AsyncStorage), one entry per
// user holding that user's rows by id. The entry is read once and then written whole after each
// change, one write at a time (the app is the only writer).
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The entry's own form; the rows inside it carry their own version. */
const DOCUMENT_VERSION = 1;

const entryKey = (owner: string) => `outbox/${encodeURIComponent(owner)}`;

type Document = { v: number; rows: Record<string, string> };

export interface RowStorageBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/** The rows of each user in one entry of `backend` (exported for tests). */
export function createDocumentRowStorage(backend: RowStorageBackend) {
  const documents = new Map<string, Promise<Record<string, string>>>();
  let writes: Promise<unknown> = Promise.resolve();

  function rowsOf(owner: string): Promise<Record<string, string>> {
    let rows = documents.get(owner);
    if (!rows) {
      rows = backend.getItem(entryKey(owner)).then((text) => {
        if (text === null) return {};
        const document = JSON.parse(text) as Partial<Document>;
        if (document?.v !== DOCUMENT_VERSION || !document.rows || typeof document.rows !== 'object') {
          throw new Error('the stored outbox is of another version');
        }
        return { ...document.rows };
      });
      // A failed read is tried again next time, never written over.
      rows.catch(() => documents.delete(owner));
      documents.set(owner, rows);
    }
    return rows;
  }

  function change(owner: string, edit: (rows: Record<string, string>) => void): Promise<void> {
    const done = writes.then(async () => {
      const rows = await rowsOf(owner);
      edit(rows);
      const document: Document = { v: DOCUMENT_VERSION, rows };
      await backend.setItem(entryKey(owner), JSON.stringify(document));
    });
    writes = done.catch(() => undefined);
    return done;
  }

  return {
    load: async (owner: string) => Object.values(await rowsOf(owner)),
    put: (owner: string, id: string, text: string) =>
      change(owner, (rows) => {
        rows[id] = text;
      }),
    remove: (owner: string, id: string) =>
      change(owner, (rows) => {
        delete rows[id];
      }),
    /** Nobody else writes the phone's rows. */
    subscribe: () => () => undefined,
  };
}

export const rowStorage = createDocumentRowStorage(AsyncStorage);

/**
 * A list of names as the service sends it (carriers, brands): its texts, and numbers written
 * out; any other entry is no name, and data that is no list has none.
 */
export function nameList(data: unknown): string[] {
  if (!Array.isArray(data)) return [];
  return data.filter((name) => typeof name === 'string' || typeof name === 'number').map(String);
}

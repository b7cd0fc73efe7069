// What a V8 heap snapshot (HeapProfiler.takeHeapSnapshot) holds, by kind, from the self sizes
// of its objects. The shift's memory budget is on the app's own heap: V8's heap without compiled
// code, which V8 adds as the JIT warms up and which says nothing of what the app keeps.

/** Kinds of what a V8 heap snapshot holds, by the node types (and a few names) it gives each object. */
export type HeapKind = 'code' | 'objects' | 'arrays' | 'strings' | 'native';

const HEAP_KIND_OF_TYPE: Record<string, HeapKind> = {
  // Bytecode, baseline and optimised machine code, feedback vectors and cells, deoptimisation
  // data, scope infos and function infos: what V8 makes of the code it runs.
  code: 'code',
  object: 'objects',
  closure: 'objects',
  regexp: 'objects',
  number: 'objects',
  symbol: 'objects',
  bigint: 'objects',
  // Backing stores of arrays and maps, hidden classes, V8's own lists.
  array: 'arrays',
  hidden: 'arrays',
  'object shape': 'arrays',
  string: 'strings',
  'concatenated string': 'strings',
  'sliced string': 'strings',
  // Objects of the browser (DOM, styles, network, performance entries), outside V8's heap.
  native: 'native',
};

/**
 * V8 gives some of its own objects in its heap the native type, with a "system / " name: an
 * object's out-of-line properties, accessor pairs, property cells, function templates. They are
 * counted with V8's internals. The data of external strings (script sources) and of array
 * buffers, also named so, lie outside V8's heap and stay native.
 */
const V8_SYSTEM = 'system / ';
const OUTSIDE_V8_HEAP = new Set(['system / ExternalStringData', 'system / JSArrayBufferData']);

export function heapKindOf(type: string, name: string): HeapKind | null {
  const kind = HEAP_KIND_OF_TYPE[type];
  if (kind === 'native' && name.startsWith(V8_SYSTEM) && !OUTSIDE_V8_HEAP.has(name)) return 'arrays';
  return kind ?? null;
}

export const HEAP_KINDS: readonly HeapKind[] = ['code', 'objects', 'arrays', 'strings', 'native'];

/** The part of a heap snapshot that the kinds are counted from. */
export interface HeapSnapshotData {
  snapshot: { meta: { node_fields: string[]; node_types: unknown[] } };
  nodes: number[];
  strings: string[];
}

/** Self sizes of a heap snapshot's objects, added up by kind, in bytes. */
export function heapKinds(data: HeapSnapshotData): Record<HeapKind, number> {
  const fields = data.snapshot.meta.node_fields;
  const typeNames = data.snapshot.meta.node_types[0] as string[];
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const totals: Record<HeapKind, number> = { code: 0, objects: 0, arrays: 0, strings: 0, native: 0 };
  for (let at = 0; at < data.nodes.length; at += fields.length) {
    const kind = heapKindOf(typeNames[data.nodes[at + typeAt]], data.strings[data.nodes[at + nameAt]] ?? '');
    if (kind) totals[kind] += data.nodes[at + sizeAt];
  }
  return totals;
}

/** The app's own heap: V8's heap without compiled code (objects, arrays and internals, strings). */
export function appHeap(kinds: Record<HeapKind, number>): number {
  return kinds.objects + kinds.arrays + kinds.strings;
}

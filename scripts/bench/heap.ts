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

/**
 * Code that the snapshot does not type as code. V8's trusted space holds only what belongs to
 * code: deoptimisation data (protected arrays, with the wrappers of the functions they name) and
 * the like. And two kinds of lists are named by the edge that holds them: an object shape's
 * dependent code (the optimised code to throw away if the shape changes) and the shapes that
 * optimised code keeps alive. Over a shift these are what grows besides the code itself.
 */
const TRUSTED_SPACE = /^system \/ (Protected|Trusted)[A-Za-z]*$|^system \/ SharedFunctionInfoWrapper$/;
const CODE_EDGES = new Set(['dependent_code', 'retained_maps', 'deoptimization_data']);

/** The kind of one snapshot node; `heldAsCode` when an edge into it names it code's (see above). */
export function heapKindOf(type: string, name: string, heldAsCode = false): HeapKind | null {
  const kind = HEAP_KIND_OF_TYPE[type];
  if (!kind) return null;
  if (kind !== 'strings' && kind !== 'objects' && (heldAsCode || TRUSTED_SPACE.test(name))) return 'code';
  if (kind === 'native' && name.startsWith(V8_SYSTEM) && !OUTSIDE_V8_HEAP.has(name)) return 'arrays';
  return kind;
}

export const HEAP_KINDS: readonly HeapKind[] = ['code', 'objects', 'arrays', 'strings', 'native'];

/** The part of a heap snapshot that the kinds are counted from. */
export interface HeapSnapshotData {
  snapshot: {
    meta: { node_fields: string[]; node_types: unknown[]; edge_fields: string[]; edge_types: unknown[] };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** The nodes (by their offset in `nodes`) that an edge named as code's points to. */
function heldAsCode(data: HeapSnapshotData): Set<number> {
  const edgeFields = data.snapshot.meta.edge_fields;
  const edgeTypes = data.snapshot.meta.edge_types[0] as string[];
  const [typeAt, nameAt, toAt] = ['type', 'name_or_index', 'to_node'].map((f) => edgeFields.indexOf(f));
  const held = new Set<number>();
  for (let at = 0; at < data.edges.length; at += edgeFields.length) {
    const type = edgeTypes[data.edges[at + typeAt]];
    // Element and hidden edges carry an index, not a name.
    if (type === 'element' || type === 'hidden') continue;
    // `to_node` is the offset of the node's first field in `nodes`.
    if (CODE_EDGES.has(data.strings[data.edges[at + nameAt]])) held.add(data.edges[at + toAt]);
  }
  return held;
}

/** Self sizes of a heap snapshot's objects, added up by kind, in bytes. */
export function heapKinds(data: HeapSnapshotData): Record<HeapKind, number> {
  const fields = data.snapshot.meta.node_fields;
  const typeNames = data.snapshot.meta.node_types[0] as string[];
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const held = heldAsCode(data);
  const totals: Record<HeapKind, number> = { code: 0, objects: 0, arrays: 0, strings: 0, native: 0 };
  for (let at = 0; at < data.nodes.length; at += fields.length) {
    const name = data.strings[data.nodes[at + nameAt]] ?? '';
    const kind = heapKindOf(typeNames[data.nodes[at + typeAt]], name, held.has(at));
    if (kind) totals[kind] += data.nodes[at + sizeAt];
  }
  return totals;
}

/** The app's own heap: V8's heap without compiled code (objects, arrays and internals, strings). */
export function appHeap(kinds: Record<HeapKind, number>): number {
  return kinds.objects + kinds.arrays + kinds.strings;
}

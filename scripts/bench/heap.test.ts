/** @jest-environment node */
import { appHeap, heapKindOf, heapKinds } from './heap';

const TYPES = [
  'hidden',
  'array',
  'string',
  'object',
  'code',
  'closure',
  'regexp',
  'number',
  'native',
  'synthetic',
  'concatenated string',
  'sliced string',
  'symbol',
  'bigint',
  'object shape',
];
const EDGE_TYPES = ['context', 'element', 'property', 'internal', 'hidden', 'shortcut', 'weak'];

describe('heapKinds', () => {
  test('adds up the self sizes of a snapshot by kind, whatever the order of its node fields', () => {
    const strings = [
      '',
      'Object',
      'system / PropertyArray',
      'system / ExternalStringData',
      'HTMLDivElement',
      'system / Map',
      'system / WeakArrayList',
      'dependent_code',
      'properties',
    ];
    // Fields: name, self size, type, edge count; then the edges of each node in order.
    const node = (type: string, size: number, name = 1, edges = 0) => [
      name,
      size,
      TYPES.indexOf(type),
      edges,
    ];
    const at = (index: number) => index * 4;
    const edge = (type: string, nameOrIndex: number, to: number) => [
      EDGE_TYPES.indexOf(type),
      nameOrIndex,
      to,
    ];
    const data = {
      snapshot: {
        meta: {
          node_fields: ['name', 'self_size', 'type', 'edge_count'],
          node_types: [TYPES, 'string'],
          edge_fields: ['type', 'name_or_index', 'to_node'],
          edge_types: [EDGE_TYPES, 'string'],
        },
      },
      nodes: [
        ...node('code', 1000),
        ...node('code', 24),
        ...node('closure', 32),
        ...node('object', 16),
        ...node('object shape', 80),
        ...node('array', 8),
        ...node('concatenated string', 20),
        ...node('string', 40),
        ...node('native', 500, 4),
        ...node('native', 64, 2),
        ...node('native', 3000, 3),
        ...node('synthetic', 0),
        // A shape with its dependent code, and an object whose properties are a list like it (its
        // element 7 too: an element edge carries an index, not a name).
        ...node('object shape', 40, 5, 1),
        ...node('native', 200, 6),
        ...node('object', 16, 1, 2),
        ...node('native', 56, 6),
      ],
      edges: [...edge('internal', 7, at(13)), ...edge('property', 8, at(15)), ...edge('element', 7, at(15))],
      strings,
    };
    const kinds = heapKinds(data);
    expect(kinds).toEqual({ code: 1224, objects: 64, arrays: 248, strings: 60, native: 3500 });
    // Everything of V8's heap but its compiled code.
    expect(appHeap(kinds)).toBe(64 + 248 + 60);
  });

  test.each([
    ['code', 'system / BytecodeArray', false, 'code'],
    ['code', 'system / InstructionStream', false, 'code'],
    ['code', 'system / FeedbackVector', false, 'code'],
    ['closure', 'useStore', false, 'objects'],
    ['object shape', 'system / Map', false, 'arrays'],
    ['sliced string', 'KRG 55', false, 'strings'],
    // V8's own objects that the snapshot gives the native type: in V8's heap.
    ['native', 'system / PropertyArray', false, 'arrays'],
    ['native', 'system / AccessorPair', false, 'arrays'],
    // Deoptimisation data and what it names, in V8's trusted space: code.
    ['native', 'system / ProtectedFixedArray', false, 'code'],
    ['native', 'system / SharedFunctionInfoWrapper', false, 'code'],
    ['native', 'system / TrustedFixedArray', false, 'code'],
    // A list held as a shape's dependent code, or as the shapes optimised code keeps: code.
    ['native', 'system / WeakArrayList', true, 'code'],
    ['native', 'system / WeakArrayList', false, 'arrays'],
    // Held so or not, the app's objects and strings stay the app's.
    ['object', 'Object', true, 'objects'],
    ['string', 'dependent', true, 'strings'],
    // Outside V8's heap: the browser's objects, external strings' data, array buffers' data.
    ['native', 'HTMLDivElement', false, 'native'],
    ['native', 'system / ExternalStringData', false, 'native'],
    ['native', 'system / JSArrayBufferData', false, 'native'],
    ['synthetic', '(GC roots)', false, null],
  ])('a %s node named %j (held as code: %s) counts as %s', (type, name, held, kind) => {
    expect(heapKindOf(type, name, held)).toBe(kind);
  });
});

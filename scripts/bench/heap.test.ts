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

describe('heapKinds', () => {
  test('adds up the self sizes of a snapshot by kind, whatever the order of its node fields', () => {
    const strings = ['', 'Object', 'system / PropertyArray', 'system / ExternalStringData', 'HTMLDivElement'];
    const node = (type: string, size: number, name = 1) => [name, size, TYPES.indexOf(type), 0];
    const data = {
      snapshot: {
        meta: { node_fields: ['name', 'self_size', 'type', 'edge_count'], node_types: [TYPES, 'string'] },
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
      ],
      strings,
    };
    const kinds = heapKinds(data);
    expect(kinds).toEqual({ code: 1024, objects: 48, arrays: 152, strings: 60, native: 3500 });
    // Everything of V8's heap but its compiled code.
    expect(appHeap(kinds)).toBe(48 + 152 + 60);
  });

  test.each([
    ['code', 'system / BytecodeArray', 'code'],
    ['code', 'system / InstructionStream', 'code'],
    ['code', 'system / FeedbackVector', 'code'],
    ['code', '(code deopt data)', 'code'],
    ['closure', 'useStore', 'objects'],
    ['object shape', 'system / Map', 'arrays'],
    ['sliced string', 'KRG 55', 'strings'],
    // V8's own objects that the snapshot gives the native type: in V8's heap.
    ['native', 'system / PropertyArray', 'arrays'],
    ['native', 'system / AccessorPair', 'arrays'],
    // Outside V8's heap: the browser's objects, external strings' data, array buffers' data.
    ['native', 'HTMLDivElement', 'native'],
    ['native', 'system / ExternalStringData', 'native'],
    ['native', 'system / JSArrayBufferData', 'native'],
    ['synthetic', '(GC roots)', null],
  ])('a %s node named %j counts as %s', (type, name, kind) => {
    expect(heapKindOf(type, name)).toBe(kind);
  });
});

// What the last commit of a test render drew: the components whose functions ran (mounted or
// drawn again) and the native views it made or changed, found as React's developer tools find
// them. A subtree that React reused whole (a memoised part whose props did not change) is not
// walked, and counts nothing.
import type { ReactTestInstance } from 'react-test-renderer';

interface Fiber {
  tag: number;
  type: unknown;
  elementType: unknown;
  flags: number;
  memoizedProps: unknown;
  alternate: Fiber | null;
  child: Fiber | null;
  sibling: Fiber | null;
  return: Fiber | null;
  stateNode: unknown;
}

// React's fiber tags and the flag of a fiber whose function ran in the commit.
const FUNCTION = 0;
const CLASS = 1;
const HOST_ROOT = 3;
const HOST_COMPONENT = 5;
const FORWARD_REF = 11;
const SIMPLE_MEMO = 15;
const PERFORMED_WORK = 1;
const COMPOSITE = new Set([FUNCTION, CLASS, FORWARD_REF, SIMPLE_MEMO]);

function nameOf(fiber: Fiber): string {
  const type = (fiber.elementType ?? fiber.type) as
    | { displayName?: string; name?: string; render?: { name?: string }; type?: { name?: string } }
    | string
    | null;
  if (typeof type === 'string') return type;
  return type?.displayName ?? type?.name ?? type?.render?.name ?? type?.type?.name ?? 'Anonymous';
}

export interface RenderedCount {
  /** Components whose function ran: mounted, or drawn again. */
  components: number;
  /** Native views made, or handed new props (host components). */
  views: number;
  /** Components drawn, by name. */
  byName: Record<string, number>;
}

/** What the last commit under `rendered` drew. */
export function renderedInLastCommit(rendered: ReactTestInstance): RenderedCount {
  let fiber = (rendered as unknown as { _fiber: Fiber })._fiber;
  while (fiber.return) fiber = fiber.return;
  if (fiber.tag !== HOST_ROOT) throw new Error('no root above the rendered instance');
  const root = (fiber.stateNode as { current: Fiber }).current;

  const count: RenderedCount = { components: 0, views: 0, byName: {} };
  const walk = (node: Fiber | null) => {
    for (let at = node; at; at = at.sibling) {
      const previous = at.alternate;
      const mounted = previous === null;
      if (COMPOSITE.has(at.tag) && (mounted || (at.flags & PERFORMED_WORK) !== 0)) {
        count.components += 1;
        const name = nameOf(at);
        count.byName[name] = (count.byName[name] ?? 0) + 1;
      }
      if (at.tag === HOST_COMPONENT && (mounted || previous.memoizedProps !== at.memoizedProps)) {
        count.views += 1;
      }
      // Children that React took over whole were not drawn in this commit.
      if (mounted || at.child !== previous.child) walk(at.child);
    }
  };
  walk(root.child);
  return count;
}

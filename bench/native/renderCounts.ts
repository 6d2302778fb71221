/**
 * Renders of each component, by name, as React's developer tools count them: a commit hook
 * (installed before React loads) walks the committed tree and counts every component fiber that
 * was mounted or did work in that commit; a subtree React bailed out of is not entered.
 */
type Fiber = {
  tag: number;
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
};

// Function, class, forward-ref, memo and simple-memo components.
const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
const PERFORMED_WORK = 1;

const counts = new Map<string, number>();
let counting = false;

function nameOf(fiber: Fiber): string {
  const type = fiber.type as {
    displayName?: string;
    name?: string;
    type?: unknown;
    render?: unknown;
  };
  const inner = (type?.type ?? type?.render ?? type) as { displayName?: string; name?: string };
  return type?.displayName ?? inner?.displayName ?? inner?.name ?? 'Anonymous';
}

function count(fiber: Fiber): void {
  if (!COMPONENT_TAGS.has(fiber.tag)) return;
  const name = nameOf(fiber);
  counts.set(name, (counts.get(name) ?? 0) + 1);
}

function mounted(fiber: Fiber): void {
  count(fiber);
  for (let child = fiber.child; child; child = child.sibling) mounted(child);
}

function updated(next: Fiber, prev: Fiber): void {
  if (next.flags & PERFORMED_WORK) count(next);
  if (next.child === prev.child) return;
  for (let child = next.child; child; child = child.sibling) {
    if (child.alternate) updated(child, child.alternate);
    else mounted(child);
  }
}

(globalThis as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true,
  isDisabled: false,
  renderers: new Map(),
  inject: () => 1,
  checkDCE: () => undefined,
  onScheduleFiberRoot: () => undefined,
  onCommitFiberUnmount: () => undefined,
  onPostCommitFiberRoot: () => undefined,
  onCommitFiberRoot(_id: number, root: { current: Fiber }) {
    if (!counting) return;
    const current = root.current;
    if (current.alternate) updated(current, current.alternate);
    else mounted(current);
  },
};

/** Counts the renders of every component while `run` goes on. */
export async function countRenders(run: () => Promise<void>): Promise<Map<string, number>> {
  counts.clear();
  counting = true;
  try {
    await run();
  } finally {
    counting = false;
  }
  return new Map(counts);
}

/** The component that rendered most, and how often. */
export function most(renders: Map<string, number>): { name: string; times: number } {
  let top = { name: '', times: 0 };
  for (const [name, times] of renders) if (times > top.times) top = { name, times };
  return top;
}

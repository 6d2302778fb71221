/**
 * Renders of each component instance, as React's developer tools count them: a commit hook
 * (installed before React loads) walks the committed tree and counts every component fiber that
 * was mounted or did work in that commit; a subtree React bailed out of is not entered.
 */
type Fiber = {
  tag: number;
  type: unknown;
  flags: number;
  return: Fiber | null;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
};

// Function, class, forward-ref, memo and simple-memo components.
const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
const PERFORMED_WORK = 1;

/** One entry per component instance, reached from either of its two fibers. */
interface Instance {
  name: string;
  /** The names of the components it sits in, nearest last (three of them). */
  path: string;
  times: number;
}
let instances = new WeakMap<Fiber, Instance>();
let all: Instance[] = [];
let counting = false;
let commitCount = 0;

/** Commits of any root so far, counted or not (to tell when the app has gone quiet). */
export const commits = () => commitCount;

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

function pathOf(fiber: Fiber): string {
  const names = [nameOf(fiber)];
  for (let up = fiber.return; up && names.length < 4; up = up.return) {
    if (COMPONENT_TAGS.has(up.tag)) names.unshift(nameOf(up));
  }
  return names.join(' > ');
}

function count(fiber: Fiber): void {
  if (!COMPONENT_TAGS.has(fiber.tag)) return;
  let instance = instances.get(fiber) ?? (fiber.alternate && instances.get(fiber.alternate));
  if (!instance) {
    instance = { name: nameOf(fiber), path: pathOf(fiber), times: 0 };
    all.push(instance);
  }
  instances.set(fiber, instance);
  if (fiber.alternate) instances.set(fiber.alternate, instance);
  instance.times += 1;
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
    commitCount += 1;
    if (!counting) return;
    const current = root.current;
    if (current.alternate) updated(current, current.alternate);
    else mounted(current);
  },
};

/** Counts the renders of every component instance while `run` goes on. */
export async function countRenders(run: () => Promise<void>): Promise<Instance[]> {
  instances = new WeakMap();
  all = [];
  counting = true;
  try {
    await run();
  } finally {
    counting = false;
  }
  return all;
}

/** The instance that rendered most (the first such), and how often. */
export function most(renders: Instance[]): Instance {
  return renders.reduce((top, r) => (r.times > top.times ? r : top), {
    name: '',
    path: '',
    times: 0,
  });
}

/** The renders of the instances named `name`, the most of any of them (0 when none rendered). */
export function rendersOf(renders: Instance[], name: string): number {
  return Math.max(0, ...renders.filter((r) => r.name === name).map((r) => r.times));
}

// React's fibers are untyped here: read through `any`.
// Counts the components React renders in each commit, by the hook React offers its dev
// tools. Import this module before anything that loads the renderer (first import of a
// test file), or React never reports its commits.

interface Fiber {
  tag: number;
  type: any;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
}

// React's work tags of what a developer writes as a component, and its "did render" flag.
const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]); // function, class, forwardRef, memo, simple memo
const PERFORMED_WORK = 1;

const componentName = (fiber: Fiber): string => {
  const type = fiber.type;
  const inner = type?.render ?? type?.type ?? type;
  return inner?.displayName ?? inner?.name ?? "Anonymous";
};

let counts = new Map<string, number>();

function add(fiber: Fiber) {
  if (!COMPONENT_TAGS.has(fiber.tag)) return;
  const name = componentName(fiber);
  counts.set(name, (counts.get(name) ?? 0) + 1);
}

function mounted(fiber: Fiber) {
  add(fiber);
  for (let child = fiber.child; child !== null; child = child.sibling) mounted(child);
}

// As React's dev tools do: a subtree whose child list is the previous one was skipped.
function updated(next: Fiber, prev: Fiber) {
  if ((next.flags & PERFORMED_WORK) === PERFORMED_WORK) add(next);
  if (next.child === prev.child) return;
  for (let child = next.child; child !== null; child = child.sibling) {
    if (child.alternate === null) mounted(child);
    else updated(child, child.alternate);
  }
}

const g = globalThis as any;
// jest-expo installs a hook that is switched off; it is turned on here, in place, as
// React Native's inspector reads the same object.
const hook = (g.__REACT_DEVTOOLS_GLOBAL_HOOK__ ??= {});
const injected = new Map<number, unknown>();
Object.assign(hook, {
  isDisabled: false,
  supportsFiber: true,
  renderers: injected,
  inject(renderer: unknown) {
    const id = injected.size + 1;
    injected.set(id, renderer);
    return id;
  },
  onCommitFiberRoot(_id: number, root: { current: Fiber }) {
    const current = root.current;
    if (current.alternate === null) mounted(current);
    else updated(current, current.alternate);
  },
  onCommitFiberUnmount() {},
  onPostCommitFiberRoot() {},
  checkDCE() {},
  on() {},
  off() {},
});

/** Whether React reports its commits here (false: the renderer was loaded first). */
export function isCounting(): boolean {
  return injected.size > 0;
}

/** The renders of each component name during `run`. */
export function countRenders(run: () => void): Map<string, number> {
  counts = new Map();
  run();
  const seen = counts;
  counts = new Map();
  return seen;
}

/** The renders of each component name during `run`, with what it lets happen after it. */
export async function countRendersAsync(run: () => Promise<void>): Promise<Map<string, number>> {
  counts = new Map();
  await run();
  const seen = counts;
  counts = new Map();
  return seen;
}

export const totalRenders = (seen: Map<string, number>): number =>
  [...seen.values()].reduce((sum, n) => sum + n, 0);

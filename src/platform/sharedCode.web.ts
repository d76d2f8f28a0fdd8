/**
 * The code that the on-demand chunks share (the bundler's common chunk: the animation
 * library, the image element, the drawings) is not a start-up script: index.html only
 * hints it, so it downloads beside the start-up script without holding the first render
 * back, and it runs here, once, before the first chunk that needs it. Without the hint (a
 * plain export, where index.html loads it itself) there is nothing to wait for.
 */
export const SHARED_CODE_ATTRIBUTE = "data-shared-code";

let loading: Promise<void> | null = null;

export function loadSharedCode(): Promise<void> {
  if (loading !== null) return loading;
  const hint =
    typeof document === "undefined"
      ? null
      : document.querySelector<HTMLLinkElement>(`link[${SHARED_CODE_ATTRIBUTE}]`);
  if (hint === null) return Promise.resolve();
  const attempt = new Promise<void>((resolve, reject) => {
    const script = document.createElement("script");
    script.src = hint.href;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`the shared code ${hint.href} did not load`));
    };
    document.head.appendChild(script);
  });
  // A failed load is tried again by the next caller.
  loading = attempt.catch((err: unknown) => {
    loading = null;
    throw err;
  });
  return loading;
}

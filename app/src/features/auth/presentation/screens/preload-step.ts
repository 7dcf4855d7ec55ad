/**
 * Starts loading the code of a later sign-in step, once, so that step shows at once when the
 * rider gets there. A failed load is left to the route, which loads it again when it opens.
 */
export function preloadStep(load: () => Promise<unknown>): () => void {
  let started = false;
  return () => {
    if (started) return;
    started = true;
    load().catch(() => {
      started = false;
    });
  };
}

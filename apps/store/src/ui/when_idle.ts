/**
 * Runs `task` once the main thread has a quiet moment, at the latest after `timeoutMs`; the result
 * cancels it. Where the platform has no idle callback it runs after the current work.
 */
export function whenIdle(task: () => void, timeoutMs = 1500): () => void {
  const { requestIdleCallback: request, cancelIdleCallback: cancel } = globalThis;
  if (typeof request === 'function' && typeof cancel === 'function') {
    const handle = request(task, { timeout: timeoutMs });
    return () => cancel(handle);
  }
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
}

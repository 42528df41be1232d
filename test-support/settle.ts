/**
 * Resolves after one macrotask turn, once everything queued before it (timers at 0 ms, message
 * and microtask chains already started) has run: a flush of what is pending, not a wait for time.
 */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

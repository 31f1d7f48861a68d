// Long start work (every note brought in, checked and indexed) runs in short runs with these
// pauses between them, so a tap or a key waits for one run at most.

type Yielding = { scheduler?: { yield?: () => Promise<void> } };

/**
 * Resolves once the host has had a turn for input: `scheduler.yield` where the browser has it
 * (the rest of the work keeps its place ahead of other tasks), else a message (no timer clamp),
 * else a timer.
 */
export function yieldToInput(): Promise<void> {
  const { scheduler } = globalThis as Yielding;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof MessageChannel === 'function') {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Resolves in a task of its own, after the tasks already waiting (input, rendering, replies):
 * long work that awaits it between slices never holds the page for longer than a slice. A
 * message to oneself is not held back the way a chain of zero timeouts is.
 */
let channel: MessageChannel | null = null;
const waiting: (() => void)[] = [];

export function nextTask(): Promise<void> {
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => waiting.shift()?.();
  }
  const port = channel.port2;
  return new Promise((resolve) => {
    waiting.push(resolve);
    port.postMessage(null);
  });
}

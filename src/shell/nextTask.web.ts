// A task of its own for the rest of the start-up, so that no task before the first screen runs long. A
// message, not a timer: timers wait for the browser's clamping, and the browser tests pause the page's clock.
export function inNextTask(work: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    work();
  };
  channel.port2.postMessage(null);
}

// Android registers the root component while the bundle loads, as the host expects: at once.
export function inNextTask(work: () => void): void {
  work();
}

export interface LeaveGuard {
  /**
   * While pending, leaving or reloading the app asks the user to confirm first, so that work not yet
   * stored is not cut off. Where the system keeps the process until it ends it, nothing is asked.
   */
  setPending(pending: boolean): void;
}

/** Whether the phone has a network connection, and when that changes. */
export interface NetworkFacility {
  /** Connected as far as the platform knows now; true where it cannot tell. */
  connected(): boolean;
  /**
   * Calls `handler` at each change of the connection with the new value (true: connected again), never
   * twice in a row with the same value. Returns a function that removes the handler.
   */
  subscribe(handler: (connected: boolean) => void): () => void;
}

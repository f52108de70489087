/** Returns true when it consumed the press. */
export type BackHandlerFn = () => boolean;

export interface BackButton {
  /** Handlers are asked newest first; one press reaches exactly one consuming handler. */
  subscribe(handler: BackHandlerFn): () => void;
  /**
   * True where a shown modal receives the press through its own close request (Android's Modal);
   * false where a modal must subscribe like any other handler (web).
   */
  readonly modalsGetPressNatively: boolean;
}

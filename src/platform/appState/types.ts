export type AppStateKind = 'active' | 'background';

export interface AppStateSource {
  current(): AppStateKind;
  /** Returns a function that removes the handler. */
  subscribe(handler: (state: AppStateKind) => void): () => void;
}

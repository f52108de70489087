export interface Links {
  /** Opens a web page, a mail link or a store page; fails when nothing can open it. */
  open(url: string): Promise<void>;
  canOpen(url: string): Promise<boolean>;
}

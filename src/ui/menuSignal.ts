// Lets any control open the side menu without a reference to the shell.
type MenuListener = (open: boolean) => void;

const listeners = new Set<MenuListener>();

export function openMenu(): void {
  for (const l of [...listeners]) l(true);
}

export function closeMenu(): void {
  for (const l of [...listeners]) l(false);
}

/** Adds a listener (held once however often it is added); returns its removal. */
export function onMenu(listener: MenuListener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

import { createWebBackButton } from './web';

describe('web back button', () => {
  // The browser's back: jsdom pops the entry in a task of its own, which a busy machine may run late, so
  // wait for that pop (our listener, added first, has then run) rather than for a fixed time.
  const goBack = () => {
    const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
    window.history.back();
    return popped;
  };

  it('asks the newest handler first, one press per handler, and restores its history entry', async () => {
    const back = createWebBackButton(window);
    const order: string[] = [];
    let sheetOpen = true;
    const offPage = back.subscribe(() => (order.push('page'), true));
    const offSheet = back.subscribe(() => {
      order.push('sheet');
      if (!sheetOpen) return false;
      sheetOpen = false;
      return true;
    });
    const depth = window.history.length;
    await goBack();
    expect(order).toEqual(['sheet']);
    await goBack();
    expect(order).toEqual(['sheet', 'sheet', 'page']);
    expect(window.history.length).toBeGreaterThanOrEqual(depth);
    expect((window.history.state as Record<string, unknown>).__hlvBack).toBe(true);
    offSheet();
    offPage();
    back.dispose();
  });

  it('lets an unconsumed press through as the browser back, and Escape reaches the handlers', async () => {
    const back = createWebBackButton(window);
    const spy = jest.spyOn(window.history, 'back');
    await goBack();
    expect(spy).toHaveBeenCalledTimes(2); // ours, then the one passed on
    let escapes = 0;
    const off = back.subscribe(() => (escapes++, true));
    window.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' }));
    expect(escapes).toBe(1);
    off();
    spy.mockRestore();
    back.dispose();
  });
});

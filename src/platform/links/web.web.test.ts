/*
 * Checks that `canOpen` and `open` agree on each address: one with a browser scheme reaches
 * `window.open` once, any other is rejected before reaching it.
 */
import { webLinks } from './web';

describe('web links', () => {
  it.each([
    ['https://www.example.org/page', true],
    ['mailto:destek@example.org', true],
    ['market://details?id=com.halvoret.namaz', false],
    ['intent://scan#Intent;end', false],
    ['not a link', false],
  ])('%s opens in the browser: %s', async (url, opens) => {
    // Stubbed so that no window opens and the calls can be counted.
    const open = jest.spyOn(window, 'open').mockImplementation(() => null);
    expect(await webLinks.canOpen(url)).toBe(opens);
    if (opens) await expect(webLinks.open(url)).resolves.toBeUndefined();
    else await expect(webLinks.open(url)).rejects.toThrow('the browser cannot open');
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    open.mockRestore();
  });
});

/*
 * Checks which addresses BrowserUrlOpener accepts and how it opens them, using a fake window whose
 * functions only record their calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserUrlOpener } from './browser_url_opener';

function fakeWindow() {
  return { open: vi.fn(), location: { assign: vi.fn() } };
}

describe('BrowserUrlOpener', () => {
  // Web and mail addresses pass; script and file schemes, a path without a scheme and the empty
  // string do not.
  it.each([
    ['https://example.com/privacy_policy.html', true],
    ['http://example.com/', true],
    ['mailto:help@example.com', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['/privacy_policy.html', false],
    ['', false],
  ])('canOpen(%j) is %s', async (url, expected) => {
    const opener = new BrowserUrlOpener(fakeWindow() as unknown as Window);
    await expect(opener.canOpen(url)).resolves.toBe(expected);
  });

  it('opens a web address in a new tab without a handle back to the app', async () => {
    const win = fakeWindow();
    await new BrowserUrlOpener(win as unknown as Window).open('https://example.com/a b');
    // The space comes out as %20, so the window receives the address in encoded form, not the raw
    // text.
    expect(win.open).toHaveBeenCalledWith('https://example.com/a%20b', '_blank', 'noopener');
  });

  it('refuses an address no browser should run', async () => {
    const win = fakeWindow();
    await expect(new BrowserUrlOpener(win as unknown as Window).open('javascript:alert(1)')).rejects.toThrow();
    // The rejection alone would not show that the window was left untouched.
    expect(win.open).not.toHaveBeenCalled();
  });
});

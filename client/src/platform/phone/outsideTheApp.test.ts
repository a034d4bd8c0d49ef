import { describe, expect, it, vi } from 'vitest';
import { cookieForgetter, urlOpener } from './outsideTheApp';

describe('the phone outside the app', () => {
  it('opens an address in the system handler, and only logs a failure to open it', async () => {
    const AppLauncher = { openUrl: vi.fn(() => Promise.reject(new Error('No app for it'))) };
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    urlOpener({ AppLauncher })('https://play.test/store/apps/details?id=app.drawday.mobile');
    expect(AppLauncher.openUrl).toHaveBeenCalledWith({
      url: 'https://play.test/store/apps/details?id=app.drawday.mobile',
    });
    await vi.waitFor(() => expect(log).toHaveBeenCalled());
  });

  it('forgets the server cookies through the native store, and cannot without one', async () => {
    const Cookies = { clearCookies: vi.fn(async () => undefined) };
    await cookieForgetter({ Cookies })?.('https://api.test:1100');
    expect(Cookies.clearCookies).toHaveBeenCalledWith({ url: 'https://api.test:1100' });
    expect(cookieForgetter({})).toBeUndefined();
  });
});

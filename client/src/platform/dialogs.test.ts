import { describe, expect, it, vi } from 'vitest';
import { createBrowserDialogs } from './browser/createBrowserPlatform';
import { createPhonePlatform } from './phone/createPhonePlatform';
import type { PhonePlugins } from './phone/PhonePlugins';

describe('the plain browser fallback dialogs', () => {
  it('shows only the message of an alert and then resolves', async () => {
    const win = { alert: vi.fn(), confirm: vi.fn() } as unknown as Window;
    await createBrowserDialogs(win).alert('Please log in to use this feature', 'Error');
    expect(win.alert).toHaveBeenCalledWith('Please log in to use this feature');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('gives %s from the browser confirm as %i', async (pressedOk, index) => {
    const win = { confirm: vi.fn(() => pressedOk) } as unknown as Window;
    await expect(createBrowserDialogs(win).confirm('Sure?', 'Confirmation', ['Yes', 'No'])).resolves.toBe(
      index,
    );
    expect(win.confirm).toHaveBeenCalledWith('Sure?');
  });
});

describe('the phone dialogs', () => {
  it.each([
    [true, 1],
    [false, 2],
  ])('pass title and labels and give a confirm answered %s as button %i', async (value, index) => {
    const Dialog = { alert: vi.fn(async () => undefined), confirm: vi.fn(async () => ({ value })) };
    const { dialogs } = createPhonePlatform({ Dialog } as unknown as PhonePlugins);
    await expect(dialogs.confirm('Are you sure?', 'Confirmation', ['Yes', 'No'])).resolves.toBe(index);
    expect(Dialog.confirm).toHaveBeenCalledWith({
      title: 'Confirmation',
      message: 'Are you sure?',
      okButtonTitle: 'Yes',
      cancelButtonTitle: 'No',
    });
    await dialogs.alert('Saved', 'Success');
    expect(Dialog.alert).toHaveBeenCalledWith({ title: 'Success', message: 'Saved' });
  });
});

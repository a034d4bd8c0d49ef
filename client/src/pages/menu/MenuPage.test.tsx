import { fireEvent, render, screen } from '@testing-library/preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountServices } from '../../test/accountTestServer';
import { TEST_CONSTANTS } from '../../test/fakeServices';
import { MenuPage } from './MenuPage';
import { MenuPageModel } from './MenuPageModel';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function renderMenu() {
  const test = accountServices();
  const model = new MenuPageModel(test.services);
  render(<MenuPage model={model} />);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  const tap = async (name: string) => {
    fireEvent.click(screen.getByRole('button', { name }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
  };
  return { ...test, model, tap };
}

describe('MenuPage', () => {
  it('learns who is signed in when first drawn and lists their entries with the social icons', async () => {
    const { paths } = await renderMenu();
    expect(paths()).toEqual(['GET /user/info']);
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'My Account',
      'Default State',
      'Rate Us',
      'About Us',
      'Privacy Policy',
    ]);
    expect(screen.getByRole('button', { name: 'DrawDay on Facebook' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'DrawDay on Twitter' })).toBeTruthy();
  });

  it('shows About Us with the contact as a mail link, and the back button returns to the list', async () => {
    const { tap } = await renderMenu();
    await tap('About Us');
    expect(screen.getByRole('heading', { name: 'About Us' })).toBeTruthy();
    expect(screen.getByRole('link', { name: TEST_CONSTANTS.CONTACT_EMAIL }).getAttribute('href')).toBe(
      `mailto:${TEST_CONSTANTS.CONTACT_EMAIL}`,
    );
    expect(screen.getByText(TEST_CONSTANTS.CONTACT_NAME, { exact: false })).toBeTruthy();
    await tap('Back');
    expect(screen.queryByRole('heading', { name: 'About Us' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('in My Account, Edit Email shows the current address read-only and the new one to type', async () => {
    const { tap } = await renderMenu();
    await tap('My Account');
    await tap('Edit Email');
    const current = screen.getByLabelText('Current email') as HTMLInputElement;
    expect([current.value, current.readOnly]).toEqual(['ann@example.com', true]);
    expect((screen.getByLabelText('New email') as HTMLInputElement).readOnly).toBe(false);
  });
});

import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { TabBarModel } from '../components/TabBarModel';
import { BottomTabBar } from './BottomTabBar';

function renderBar() {
  const onTabChange = vi.fn();
  const model = new TabBarModel(
    [
      { label: 'Home', faIcon: 'fas fa-home' },
      { label: 'Numbers', faIcon: 'fas fa-ellipsis-h' },
      { label: 'Menu', faIcon: 'fas fa-bars' },
    ],
    onTabChange,
  );
  render(
    <BottomTabBar model={model} isMenuBarVisible>
      <input aria-label="home field" />
      <input aria-label="numbers field" />
      <input aria-label="menu field" />
    </BottomTabBar>,
  );
  return { onTabChange };
}

describe('BottomTabBar', () => {
  it('selects Home at its first showing and draws a page only from its first selection on', () => {
    const { onTabChange } = renderBar();
    expect(onTabChange.mock.calls).toEqual([[0]]);
    expect(screen.getByLabelText('home field')).toBeTruthy();
    expect(screen.queryByLabelText('numbers field')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Numbers' }));
    expect(onTabChange.mock.calls).toEqual([[0], [1]]);
    expect(screen.getByLabelText('numbers field')).toBeTruthy();
    expect(screen.queryByLabelText('menu field')).toBeNull();
  });

  it('keeps a page it has drawn, with what was typed into it, while another tab is shown', () => {
    renderBar();
    const home = screen.getByLabelText('home field') as HTMLInputElement;
    fireEvent.input(home, { target: { value: 'typed' } });
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(home.closest('.bottom-tab-page')?.hasAttribute('hidden')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(screen.getByLabelText('home field')).toBe(home);
    expect(home.value).toBe('typed');
  });
});

import { fireEvent, render, screen } from '@testing-library/preact';
import { act } from 'preact/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { TabBar } from './TabBar';
import { TabBarModel } from './TabBarModel';

function renderTabBar() {
  const onTabChange = vi.fn();
  const model = new TabBarModel([{ label: 'Sign In' }, { label: 'Sign Up' }], onTabChange);
  render(
    <TabBar model={model}>
      <input aria-label="first field" />
      <input aria-label="second field" />
    </TabBar>,
  );
  const tab = (name: string) => screen.getByRole('tab', { name });
  const shownPanels = () => screen.getAllByRole('tabpanel', { hidden: true }).map((panel) => !panel.hidden);
  return { model, onTabChange, tab, shownPanels };
}

describe('TabBar', () => {
  it('shows and marks its first tab at once, telling the owner', () => {
    const { onTabChange, tab, shownPanels } = renderTabBar();
    expect(onTabChange.mock.calls).toEqual([[0]]);
    expect(tab('Sign In').getAttribute('aria-selected')).toBe('true');
    expect(tab('Sign Up').getAttribute('aria-selected')).toBe('false');
    expect(shownPanels()).toEqual([true, false]);
    expect(screen.getByRole('tabpanel').getAttribute('aria-labelledby')).toBe(tab('Sign In').id);
  });

  it('a tap on the marked tab does nothing; a tap on the other switches at once', () => {
    const { onTabChange, tab, shownPanels } = renderTabBar();
    fireEvent.click(tab('Sign In'));
    expect(onTabChange).toHaveBeenCalledTimes(1);
    fireEvent.click(tab('Sign Up'));
    expect(onTabChange.mock.calls).toEqual([[0], [1]]);
    expect(tab('Sign Up').getAttribute('aria-selected')).toBe('true');
    expect(shownPanels()).toEqual([false, true]);
  });

  it('keeps a hidden tab alive with what was typed into it', () => {
    const { tab } = renderTabBar();
    const first = screen.getByLabelText('first field') as HTMLInputElement;
    fireEvent.input(first, { target: { value: 'typed' } });
    fireEvent.click(tab('Sign Up'));
    fireEvent.click(tab('Sign In'));
    expect((screen.getByLabelText('first field') as HTMLInputElement).value).toBe('typed');
  });

  it("brings back the first tab at its owner's request, and does nothing when it is shown already", () => {
    const { model, onTabChange, tab, shownPanels } = renderTabBar();
    act(() => model.handleTabChangeRequest(0));
    expect(onTabChange).toHaveBeenCalledTimes(1);
    fireEvent.click(tab('Sign Up'));
    act(() => model.handleTabChangeRequest(0));
    expect(onTabChange.mock.calls).toEqual([[0], [1], [0]]);
    expect(shownPanels()).toEqual([true, false]);
  });
});

import { render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { MountWhenShown } from './MountWhenShown';

describe('MountWhenShown', () => {
  it('draws nothing before the first showing, then keeps the same children drawn when hidden again', () => {
    const view = (isShown: boolean) => (
      <MountWhenShown isShown={isShown}>
        <input aria-label="Email" />
      </MountWhenShown>
    );
    const { rerender } = render(view(false));
    expect(screen.queryByLabelText('Email')).toBeNull();
    rerender(view(true));
    const field = screen.getByLabelText('Email') as HTMLInputElement;
    field.value = 'typed@drawday.test';
    rerender(view(false));
    expect(screen.getByLabelText('Email')).toBe(field);
    expect(field.value).toBe('typed@drawday.test');
  });
});

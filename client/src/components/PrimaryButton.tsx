import type { ComponentChildren, CSSProperties } from 'preact';
import { useRef } from 'preact/hooks';
import { TapDelay } from './TapDelay';

export interface PrimaryButtonProps {
  onClick?: () => void;
  type?: 'button' | 'submit';
  isEnabled?: boolean;
  className?: string;
  style?: CSSProperties;
  /** The accessible name, for a button that shows only an icon. */
  label?: string;
  children?: ComponentChildren;
}

/** The app's button: a tap acts 400 ms later and taps meanwhile are dropped; a submit button submits at once. */
export function PrimaryButton({
  onClick,
  type = 'button',
  isEnabled,
  className,
  style,
  label,
  children,
}: PrimaryButtonProps) {
  const tapDelay = useRef<TapDelay | null>(null);
  tapDelay.current ??= new TapDelay();
  const handleClick = () => {
    if (type === 'submit' || !onClick) return;
    void tapDelay.current?.tap(onClick);
  };
  return (
    <button
      type={type}
      className={`primary-button ripple${className ? ` ${className}` : ''}`}
      style={style}
      disabled={isEnabled === false}
      aria-label={label}
      onClick={handleClick}
    >
      {children}
    </button>
  );
}

import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';

/**
 * Draws its children from their first showing on and keeps them drawn after. Their state lives in their
 * models, so a screen that has never been opened costs nothing at start and loses nothing by it.
 */
export function MountWhenShown({ isShown, children }: { isShown: boolean; children: ComponentChildren }) {
  const wasShown = useRef(false);
  if (isShown) wasShown.current = true;
  return wasShown.current ? children : null;
}

import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef } from 'react';
import { MountWhenShown } from './MountWhenShown';
import type { PopupContainerModel } from './PopupContainerModel';
import './PopupContainer.css';

export interface PopupContainerProps {
  model: PopupContainerModel;
  /** The dialog's accessible name. */
  label: string;
  children?: ReactNode;
}

/** The popup as a modal dialog: drawn from its first opening on, its content then stays while hidden. */
export const PopupContainer = observer(function PopupContainer({
  model,
  label,
  children,
}: PopupContainerProps) {
  const dialog = useRef<HTMLDivElement>(null);
  const opener = useRef<Element | null>(null);
  // Focus moves into the dialog as it opens and back to where it was (the control that opened it) as it closes.
  useEffect(() => {
    if (model.isContentVisible) {
      opener.current = document.activeElement;
      dialog.current?.focus();
    } else if (opener.current instanceof HTMLElement) {
      opener.current.focus();
      opener.current = null;
    }
  }, [model.isContentVisible]);
  return (
    <div
      className={`popup-container${model.isContainerVisible ? ' popup-container-visible' : ''}`}
      inert={!model.isContainerVisible}
    >
      <div
        ref={dialog}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        className={`popup-content${model.isContentVisible ? ' popup-content-visible' : ''}`}
      >
        <MountWhenShown isShown={model.isContainerVisible}>{children}</MountWhenShown>
      </div>
    </div>
  );
});

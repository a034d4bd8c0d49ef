import type { ComponentChildren } from 'preact';
import { Header } from './Header';

export interface PageBaseProps {
  title: string;
  isBackButtonVisible: boolean;
  onBackRequest: () => void;
  children?: ComponentChildren;
}

/** A tab page's frame: the header band above a scrolling content area. */
export function PageBase({ title, isBackButtonVisible, onBackRequest, children }: PageBaseProps) {
  return (
    <div className="page-base">
      <header className="page-header-band">
        <Header title={title} isBackButtonVisible={isBackButtonVisible} onBackRequest={onBackRequest} />
      </header>
      <main className="page-content">{children}</main>
    </div>
  );
}

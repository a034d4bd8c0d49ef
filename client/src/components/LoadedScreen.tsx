import type { ComponentChildren, FunctionComponent } from 'preact';
import type { LazyScreen } from '../lib/LazyScreen';

/** A lazily loaded screen once its code has arrived; `fallback` until then. */
export function LoadedScreen<Model>({
  screen,
  fallback = null,
}: {
  screen: LazyScreen<Model, FunctionComponent<{ model: Model }>>;
  fallback?: ComponentChildren;
}) {
  const content = screen.content.value;
  if (!content) return <>{fallback}</>;
  return <content.View model={content.model} />;
}

/** An icon of the app's icon font, by its class name ("fas fa-home"); decorative, so screen readers skip it. */
export function Icon({ name, className }: { name: string; className?: string }) {
  return <i className={className ? `${name} ${className}` : name} aria-hidden="true" />;
}

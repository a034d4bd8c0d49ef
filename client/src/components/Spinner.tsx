/** The busy indicator: a turning ring in the app's main colour. */
export function Spinner({ className }: { className?: string }) {
  return (
    <div className={`spinner${className ? ` ${className}` : ''}`} role="status" aria-label="Loading">
      <div className="spinner-ring" />
    </div>
  );
}

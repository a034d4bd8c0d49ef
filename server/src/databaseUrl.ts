/** A postgres:// or postgresql:// address, as opposed to a SQLite file or ":memory:". */
export function isPostgresUrl(location: string): boolean {
  return /^postgres(ql)?:\/\//i.test(location);
}

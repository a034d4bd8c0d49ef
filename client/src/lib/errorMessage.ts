/** The text a failure shows the user: an error's message, or whatever else was thrown as text. */
export const errorMessage = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

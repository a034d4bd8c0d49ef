/** A refusal meant for the person using the app: its message is shown to them as it stands. */
export class AppError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'AppError';
  }
}

const SIGN_IN_FIRST = 'Please sign in first';

export const badRequest = (message: string) => new AppError(400, message);
export const notSignedIn = () => new AppError(401, SIGN_IN_FIRST);
export const notFound = (message: string) => new AppError(404, message);
export const conflict = (message: string) => new AppError(409, message);
export const tooManyRequests = (message: string) => new AppError(429, message);
export const unavailable = (message: string) => new AppError(503, message);

/**
 * A refused or failed console request: the server's message, its HTTP status (0 when the server
 * could not be reached) and its reply. Shaped as react-admin reads errors, but kept apart from
 * it so the sign-in page can come without the console's libraries.
 */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly body: unknown = null,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

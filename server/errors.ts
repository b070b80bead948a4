/** An error whose message is written for the member and is sent as it stands. */
export class HttpError extends Error {
  statusCode: number;

  constructor(statusCode: number, message: string) {
    super(message);
    this.statusCode = statusCode;
  }
}

export const GENERIC_MESSAGE = 'Something went wrong on the server.';

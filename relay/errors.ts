/**
 * A refusal or failure of the relay, answered as {"error": code, "message": text}. The body carries no
 * "data" key, so the app never mistakes it for a message of the gateway and shows its own translated text.
 */
export class RelayError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'RelayError';
  }
}

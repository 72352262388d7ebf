/** A refusal in the service's error shape: {"error":{"code":…,"message":…}}. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code = status,
  ) {
    super(message);
  }
}

export function errorBody(code: number, message: string) {
  return { error: { code, message } };
}

/** One server call. A fresh one for every send, including the repeat after a token refresh. */
export class ServiceRequest {
  url: string;
  /** The JSON text of the request record; none for calls without a body. */
  body?: string;
  /** "GET", "PUT" or "DELETE"; any other text goes out as a POST. */
  method: string;
  /** Sent unchanged as "authorization", without a scheme word. */
  accessToken?: string;
  userAgent?: string;
  /** Raised by one before each repeat of a 502 reply. */
  retryCount = 1;
  /** False for a call that is not safe to send twice and has no idempotency key to make it so. */
  repeatsBadGateway = true;
  /**
   * Sent with every call but a GET; one logical call keeps one key over all its sends
   * (the repeats of a 502 and the repeat after a token refresh). Made on the first send when unset.
   */
  idempotencyKey?: string;

  constructor(init: {
    url: string;
    method: string;
    body?: string;
    accessToken?: string;
    userAgent?: string;
    idempotencyKey?: string;
  }) {
    this.url = init.url;
    this.method = init.method;
    this.body = init.body;
    this.accessToken = init.accessToken;
    this.userAgent = init.userAgent;
    this.idempotencyKey = init.idempotencyKey;
  }
}

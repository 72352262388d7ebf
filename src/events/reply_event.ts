/** The outcome of one server call: its status code and, where the reply could be read, the reply. */
export abstract class ReplyEvent<R> {
  constructor(
    readonly statusCode: number,
    readonly response?: R,
  ) {}
}

export class CheckUsernameEvent {
  /** `username` is the name the check was sent for, so a late reply can be told from the current one. */
  constructor(
    readonly statusCode: number,
    readonly username?: string,
  ) {}
}

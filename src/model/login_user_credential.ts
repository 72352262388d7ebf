/** What a social sign-in returns about the authenticated account. */
export class LoginUserCredential {
  constructor(
    readonly email: string | null,
    readonly displayName: string | null,
  ) {}
}

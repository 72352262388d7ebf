/** What a social sign-in returns about the authenticated account. */
export class LoginUserCredential {
  constructor(
    readonly email: string | null,
    readonly displayName: string | null,
    /** The platform's ID token, which the server verifies before it trusts the e-mail address. */
    readonly idToken: string | null = null,
  ) {}
}

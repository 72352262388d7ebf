/** The poll holder's client; the polls themselves go through `PollController`. */
export class PollApiClient {}

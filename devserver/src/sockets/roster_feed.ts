/** The part of a socket a roster is written to. */
interface RosterSocket {
  readonly readyState: number;
  readonly OPEN: number;
  send(text: string): void;
}

/** How often, at most, the players already in get the changed roster. */
export const rosterEveryMs = 1000;

/**
 * A channel's "PARTICIPANTS" frames. A joiner gets the roster at once; everyone else gets the
 * roster as it then stands in one frame at most once a second, however many came or went
 * meanwhile, and none when they already have it. A join storm thus costs each player one roster
 * a second instead of one per join. A member who asks for the roster gets it at most once a
 * second too; a change meanwhile reaches them with the next coalesced frame.
 */
export class RosterFeed<Member extends { socket: RosterSocket }> {
  private version = 0;
  private readonly seen = new WeakMap<Member, number>();
  private timer?: NodeJS.Timeout;
  private lastSentAt = -Infinity;
  private readonly askedAt = new WeakMap<Member, number>();
  /** The roster's text for `version`, made once however many it goes to. */
  private made?: { version: number; text: string };

  constructor(
    /** Who is to see the roster now. */
    private readonly members: () => Iterable<Member>,
    /** The roster frame's text as it stands now. */
    private readonly frame: () => string,
  ) {}

  /** The roster changed: `joiner` gets it now, the others with the next coalesced frame. */
  changed(joiner?: Member): void {
    this.version++;
    if (joiner) this.sendTo(joiner);
    this.timer ??= setTimeout(
      () => this.flush(),
      Math.max(0, this.lastSentAt + rosterEveryMs - Date.now()),
    ).unref();
  }

  /** A member asks for the roster: sent now, unless they asked less than a second ago. */
  requested(member: Member): void {
    const now = Date.now();
    if (now - (this.askedAt.get(member) ?? -Infinity) < rosterEveryMs) return;
    this.askedAt.set(member, now);
    this.sendTo(member);
  }

  private text(): string {
    if (this.made?.version !== this.version) this.made = { version: this.version, text: this.frame() };
    return this.made.text;
  }

  private sendTo(member: Member): void {
    const socket = member.socket;
    if (socket.readyState !== socket.OPEN) return;
    socket.send(this.text());
    this.seen.set(member, this.version);
  }

  /** Sends the pending frame now, as the timer would. */
  flush(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.lastSentAt = Date.now();
    for (const member of this.members()) if (this.seen.get(member) !== this.version) this.sendTo(member);
  }
}

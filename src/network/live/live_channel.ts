/** The part of the browser's `WebSocket` a channel uses; tests give a double. */
export type LiveSocket = Pick<
  WebSocket,
  "readyState" | "onopen" | "onmessage" | "onerror" | "onclose" | "send" | "close"
>;

export type LiveSocketFactory = (url: string, protocols?: string[]) => LiveSocket;

const openState = 1;
/** Browsers refuse 1001 from a page; 1000 is a normal close. */
export const normalClose = 1000;

/** How a channel kind proves who the player is. */
export type LiveChannelAuth<In, Out> =
  /** The protocol's own frame, sent when the server asks for it. */
  | { kind: "frame"; isRequest(frame: In): boolean; frame(token: string): Out }
  /** The token as a second `Sec-WebSocket-Protocol` value after the protocol's own name. */
  | { kind: "protocol"; protocol: string };

/** What makes one kind of live channel (the show, rooms, live chat, live scribble) what it is. */
export interface LiveChannelKind<In, Out> {
  /** For the connection log. */
  name: string;
  /** A frame's record; none drops the frame and the channel stays open. */
  read(text: string): In | undefined;
  /** Sent right after each open. */
  greeting: readonly Out[];
  ping: Out;
  isPong(frame: In): boolean;
  auth: LiveChannelAuth<In, Out>;
}

export interface LiveChannelTiming {
  keepAliveMs: number;
  /**
   * Every reconnect after the stream ends waits this long, however often the last ones failed:
   * a live question lasts seconds, and a player whose network comes back must not stay dark.
   */
  reconnectMs: number;
  /** Up to this share of a delay is added at random, so that many clients do not come back at once. */
  jitter: number;
}

export const defaultTiming: LiveChannelTiming = {
  keepAliveMs: 60_000,
  reconnectMs: 5_000,
  jitter: 0.2,
};

/** What a channel takes where its owner names no timing of its own: the default, unless a test set another. */
let baseTiming = defaultTiming;

/**
 * Tests only: every channel made from now on takes this timing over the default (none: the
 * default again), so that no test waits out a real 5 s retry. A production build refuses it.
 */
export function setTestTiming(timing?: Partial<LiveChannelTiming>): void {
  if (import.meta.env.PROD) throw new Error("A live channel's timing is fixed in a production build");
  baseTiming = { ...defaultTiming, ...timing };
}

/**
 * What the connection is doing, for screens that show it: opening, open, an error on the socket,
 * the stream ended with a new attempt to follow, or the socket could not even be made.
 */
export type LiveChannelState =
  | { kind: "connecting" }
  | { kind: "open" }
  | { kind: "error" }
  | { kind: "reconnecting" }
  | { kind: "failed"; reason: string };

export interface LiveChannelOptions<In, Out> {
  kind: LiveChannelKind<In, Out>;
  /** The address with its non-secret query (a contest id, a room code); never the token. */
  url: string;
  /** The stored access token, read at each use. */
  token: () => string;
  onFrame: (frame: In) => void;
  onState?: (state: LiveChannelState) => void;
  socketFactory?: LiveSocketFactory;
  timing?: Partial<LiveChannelTiming>;
  random?: () => number;
}

const browserSocket: LiveSocketFactory = (url, protocols) => new WebSocket(url, protocols);
const logLines = 50;

/**
 * One live channel: at most one socket at a time, JSON text frames, the keep-alive ping while
 * the last one was answered (a reconnect otherwise), and a reconnect 5 s (jittered) after each end
 * of the stream. The owner opens it once and closes it when it goes; `close` ends it for good.
 */
export class LiveChannel<In, Out> {
  private socket?: LiveSocket;
  private keepAlive?: ReturnType<typeof setInterval>;
  private reconnect?: ReturnType<typeof setTimeout>;
  private pongReceived = true;
  private closed = false;
  private readonly timing: LiveChannelTiming;
  private readonly lines: string[] = [];

  constructor(private readonly options: LiveChannelOptions<In, Out>) {
    this.timing = { ...baseTiming, ...options.timing };
  }

  /** Diagnostic lines of the connection's changes, newest last; never shown to the player. */
  get log(): readonly string[] {
    return this.lines;
  }

  get isOpen(): boolean {
    return this.socket?.readyState === openState;
  }

  /** Opens the socket, closing the one held first, and (re)starts the keep-alive. */
  open(): void {
    if (this.closed) return;
    clearTimeout(this.reconnect);
    this.reconnect = undefined;
    this.dropSocket();
    const { kind, url } = this.options;
    const auth = kind.auth;
    const protocols = auth.kind === "protocol" ? [auth.protocol, this.options.token()] : undefined;
    this.note(`Connecting ${kind.name}`);
    // A fresh socket has no ping outstanding; without this one missed pong reconnects for ever.
    this.pongReceived = true;
    this.options.onState?.({ kind: "connecting" });
    let socket: LiveSocket;
    try {
      socket = (this.options.socketFactory ?? browserSocket)(url, protocols);
    } catch (error) {
      this.options.onState?.({
        kind: "failed",
        reason: error instanceof Error ? error.message : String(error),
      });
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      if (this.socket !== socket) return;
      this.note("Connected");
      this.options.onState?.({ kind: "open" });
      for (const frame of kind.greeting) this.send(frame);
    };
    socket.onmessage = (event) => {
      if (this.socket === socket && typeof event.data === "string") this.receive(event.data);
    };
    socket.onerror = () => {
      if (this.socket === socket) this.options.onState?.({ kind: "error" });
    };
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = undefined;
      this.options.onState?.({ kind: "reconnecting" });
      this.scheduleReconnect();
    };
    this.startKeepAlive();
  }

  /** Sends one frame; false when no socket is open, and then nothing is sent. */
  send(frame: Out): boolean {
    const socket = this.socket;
    if (!socket || socket.readyState !== openState) return false;
    try {
      socket.send(JSON.stringify(frame));
      return true;
    } catch {
      return false;
    }
  }

  /** Ends the channel: the socket is closed normally and nothing reopens it. */
  close(): void {
    this.closed = true;
    clearInterval(this.keepAlive);
    clearTimeout(this.reconnect);
    this.dropSocket();
  }

  private receive(text: string): void {
    const { kind } = this.options;
    const frame = kind.read(text);
    if (frame === undefined) return;
    if (kind.isPong(frame)) {
      this.pongReceived = true;
      this.note("PONG received");
    }
    const auth = kind.auth;
    if (auth.kind === "frame" && auth.isRequest(frame)) {
      this.send(auth.frame(this.options.token()));
      return;
    }
    this.options.onFrame(frame);
  }

  private startKeepAlive(): void {
    clearInterval(this.keepAlive);
    this.keepAlive = setInterval(() => {
      if (this.pongReceived) {
        this.pongReceived = false;
        this.note(`Pinging ${new Date().toISOString()}`);
        this.send(this.options.kind.ping);
      } else {
        this.open();
      }
    }, this.timing.keepAliveMs);
  }

  private scheduleReconnect(): void {
    if (this.closed || this.reconnect !== undefined) return;
    const { reconnectMs, jitter } = this.timing;
    const delay = reconnectMs + reconnectMs * jitter * (this.options.random ?? Math.random)();
    this.note(`Stream ended; reconnecting in ${Math.round(delay)} ms`);
    this.reconnect = setTimeout(() => {
      this.reconnect = undefined;
      this.open();
    }, delay);
  }

  private dropSocket(): void {
    const socket = this.socket;
    if (!socket) return;
    this.socket = undefined;
    socket.onopen = socket.onmessage = socket.onerror = socket.onclose = null;
    try {
      socket.close(normalClose);
    } catch {
      // Closing a socket that never opened may throw; it is dropped either way.
    }
  }

  private note(line: string): void {
    this.lines.push(line);
    if (this.lines.length > logLines) this.lines.shift();
  }
}

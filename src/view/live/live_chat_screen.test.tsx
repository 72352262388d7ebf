/*
 * Tests the live chat screen through what the user sees and what goes over the socket. The first
 * group lets a real socket fail on a bad address and follows the alert, the automatic retry and
 * the manual one. The second replaces WebSocket with HandSocket, so a test decides when the
 * connection opens and which frames arrive. State changes driven by hand are wrapped in act, so
 * the screen has been redrawn before the next check.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppConfig } from "../../config/app_config";
import { User } from "../../model/user";
import { setTestTiming } from "../../network/live/live_channel";
import { CacheManager } from "../../utils/cache_manager";
import { renderShell, resetShell } from "../base/shell_test_support";

/**
 * Kept so that afterEach can put it back. The test with a bad address installs a copy with the
 * same prototype and one changed field, so this object itself stays as it was.
 */
const realTable = AppConfig.urlPath;

// The URL table, the channel's timing and the WebSocket spy are global to the module, so a test
// that left them changed would affect the next one.
afterEach(() => {
  AppConfig.urlPath = realTable;
  setTestTiming();
  resetShell();
  vi.restoreAllMocks();
});

describe("LiveChatScreen's connection", () => {
  it("that cannot be opened at all says so, offers Retry, and Close leaves the chat", async () => {
    // A retry a second on, still far enough off for the Retry below to be the one that opens.
    setTestTiming({ reconnectMs: 1_000 });
    // An address the browser's socket refuses at once.
    AppConfig.urlPath = Object.assign(Object.create(Object.getPrototypeOf(realTable)), realTable, {
      liveChatSocket: "not a socket address",
    });
    // A spy without an implementation still calls the real constructor, so the address is truly
    // refused while the tries are counted.
    const socket = vi.spyOn(globalThis, "WebSocket");
    const shell = await renderShell(() => <p>below</p>);
    CacheManager.instance.updateUser(new User({ username: "chatter", countryISOCode: "IN" }));
    act(() => void shell.navigation.push("/LiveChatScreen"));

    // The alert over the chat, and the chat's own status line and message area beneath it.
    // The screen loads lazily: a busy machine can take seconds.
    await screen.findByText("Unable to connect with chat server. Try again later.", undefined, {
      timeout: 10_000,
    });
    expect(screen.getByText("Status: Unable to connect")).toBeInTheDocument();
    // The pattern asks for one more word after the sentence, which is the reason the screen
    // appends. That tells the message area from the alert, whose text ends with the sentence.
    expect(
      screen.getByText(/^Unable to connect with chat server\. Try again later\. \S/),
    ).toBeInTheDocument();

    // The channel tries again on its own and fails again behind the alert: no second alert.
    await vi.waitFor(() => expect(socket.mock.calls.length).toBeGreaterThan(1), { timeout: 10_000 });
    expect(screen.getAllByRole("button", { name: "Retry" })).toHaveLength(1);

    // Read right before the click, so the difference of one below belongs to Retry and not to the
    // channel's own attempts, which are a second apart.
    const tries = socket.mock.calls.length;
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(socket.mock.calls.length).toBe(tries + 1);
    const again = await screen.findByRole("button", { name: "Retry" }, { timeout: 10_000 });
    // Close is looked up inside the dialog that holds the new Retry button, so no other Close can
    // be taken for it.
    const dialog = again.closest("[role=dialog]") as HTMLElement;
    await userEvent.click(within(dialog).getByRole("button", { name: "Close" }));
    expect(shell.navigation.routeNames).not.toContain("/LiveChatScreen");
  }, 30_000);
});

/** A socket the test opens and feeds by hand. */
class HandSocket {
  /**
   * In the WebSocket standard 0 is CONNECTING and 1 is OPEN. open() changes the value before
   * calling the handler, so code that sends from onopen already finds the socket open.
   */
  readyState = 0;
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: (() => void) | null = null;
  readonly sent: string[] = [];
  send(text: string) {
    this.sent.push(text);
  }
  /**
   * Does nothing and fires no onclose, so the code under test hears of no closing from this
   * socket.
   */
  close() {}
  open() {
    this.readyState = 1;
    this.onopen?.();
  }
  /**
   * Wraps the payload under data and turns it into text, the form in which the chat's frames
   * arrive.
   */
  frame(data: object) {
    this.onmessage?.({ data: JSON.stringify({ data }) });
  }
}

describe("LiveChatScreen's states", () => {
  /** The chat on a hand-fed socket, its instructions up. */
  async function openChat() {
    const sockets: HandSocket[] = [];
    // A plain function is needed because the code calls WebSocket with new, which an arrow
    // function does not allow. The object it returns becomes the result of new.
    vi.spyOn(globalThis, "WebSocket").mockImplementation(function () {
      const socket = new HandSocket();
      sockets.push(socket);
      return socket;
    } as unknown as () => WebSocket);
    const shell = await renderShell(() => <p>below</p>);
    CacheManager.instance.updateUser(new User({ username: "chatter", countryISOCode: "IN" }));
    // The sign-in case below expects this very token in the channel's answer.
    CacheManager.instance.updateAccessToken("chat-token");
    act(() => void shell.navigation.push("/LiveChatScreen"));
    await screen.findByRole("button", { name: "I Agree" }, { timeout: 10_000 });
    return { shell, sockets };
  }

  it("says Connecting until the socket is open, then loads the history; one alert for refusals, whose Close leaves", async () => {
    const { shell, sockets } = await openChat();
    await userEvent.click(screen.getByRole("button", { name: "I Agree" }));
    await vi.waitFor(() => expect(sockets).toHaveLength(1));
    const socket = sockets[0];
    expect(screen.getByText("Status: Connecting...")).toBeInTheDocument();
    // Nothing may be sent while the socket is still connecting; the history request follows the
    // opening.
    expect(socket.sent).toEqual([]);
    act(() => socket.open());
    expect(screen.getByText("Status: Loading previous messages...")).toBeInTheDocument();
    expect(socket.sent.map((t) => JSON.parse(t) as unknown)).toEqual([{ action: "history" }]);
    // An empty history still counts as loaded and moves the status on to Connected.
    act(() => socket.frame({ type: "HISTORY", messages: [] }));
    expect(screen.getByText("Status: Connected")).toBeInTheDocument();

    const refusal = { type: "ERROR", statusCode: 401, errorMessage: "Your session has ended." };
    act(() => socket.frame(refusal));
    // The second refusal stands for a channel that reconnected and was turned away again.
    act(() => socket.frame(refusal));
    await screen.findByText("Your session has ended.");
    // Gives a second alert time to appear; without the pause the count below could pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getAllByText("Your session has ended.")).toHaveLength(1);
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(shell.navigation.routeNames).not.toContain("/LiveChatScreen");
  });

  // The status code decides the path: 401 reaches the screen as a refusal, while 600 is answered
  // with the token and shows no alert.
  it.each([
    ["a refusal closes the instructions for its alert", 401, true],
    ["a call to sign in keeps them up and answers with the token", 600, false],
  ])("with the instructions up, %s", async (_, statusCode, closes) => {
    const { shell, sockets } = await openChat();
    await vi.waitFor(() => expect(sockets).toHaveLength(1));
    const socket = sockets[0];
    act(() => socket.open());
    act(() => socket.frame({ type: "ERROR", statusCode, errorMessage: "Your session has ended." }));
    // A function, so that each use searches the page as it is at that moment.
    const instructions = () => screen.queryByRole("heading", { name: "Instructions" });
    if (closes) {
      await vi.waitFor(() => expect(instructions()).toBeNull());
      await screen.findByText("Your session has ended.");
      // One dialog in total shows that the instructions were taken down, not just covered by the
      // alert.
      expect(screen.getAllByRole("dialog")).toHaveLength(1);
      await userEvent.click(screen.getByRole("button", { name: "Close" }));
      expect(shell.navigation.routeNames).not.toContain("/LiveChatScreen");
    } else {
      // The checks below are about something not happening, so they need a short wait to mean
      // anything.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(instructions()).toBeInTheDocument();
      expect(screen.queryByText("Your session has ended.")).toBeNull();
      expect(JSON.parse(socket.sent.at(-1)!)).toEqual({ action: "auth", authorization: "chat-token" });
    }
  });

  it("keeps a message it could not send in the field, and sends it trimmed once connected", async () => {
    const user = userEvent.setup();
    const { sockets } = await openChat();
    await user.click(screen.getByRole("button", { name: "I Agree" }));
    await vi.waitFor(() => expect(sockets).toHaveLength(1));
    const socket = sockets[0];
    const field = screen.getByRole("textbox");
    await user.type(field, "  hello there  ");
    await user.click(screen.getByRole("button", { name: "Send" }));
    // The field keeps the text exactly as typed, outer spaces included, because nothing was sent.
    expect(field).toHaveValue("  hello there  ");
    expect(socket.sent).toEqual([]);

    act(() => socket.open());
    act(() => socket.frame({ type: "HISTORY", messages: [] }));
    await user.click(screen.getByRole("button", { name: "Send" }));
    expect(JSON.parse(socket.sent.at(-1)!)).toEqual({ messageType: "text", message: "hello there" });
    expect(field).toHaveValue("");

    const before = socket.sent.length;
    await user.type(field, "   ");
    await user.click(screen.getByRole("button", { name: "Send" }));
    // A text of spaces trims to nothing, so the number of sent frames must not grow.
    expect(socket.sent).toHaveLength(before);
  });
});

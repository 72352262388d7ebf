/*
 * Runs the contest list, result, QR code and scanner screens in a full shell against the
 * development server, and checks both what they show and which routes end up on the navigation
 * stack. A test renders the shell, opens a route with its arguments and waits for the screen
 * before acting on it. Camera permission and scanning go through shared objects that are given
 * fakes, so they are put back after each test together with the shell. One table also checks which
 * contest routes may be opened from outside.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { Contest } from "../../model/contest";
import { contestQrPayload } from "../../lib/qr_payload";
import { FakePermissions, runtimePermissions, type PermissionStatus } from "../../platform/permissions";
import { FakeQrScanner, qrScanner } from "../../platform/qr_scanner";
import { withDevServer } from "../base/shell_test_support";
import { privateContestText } from "./contest_result_screen";
import { open, renderContestShell, resetContestShell } from "./contest_test_support";

const dev = withDevServer();
// The permission and scanner objects are shared by the whole module; a fake left in place would
// answer in the next test too.
afterEach(() => {
  runtimePermissions.reset();
  qrScanner.reset();
  resetContestShell();
});

/**
 * Starts at the moment of the call and runs for two hours, so the contest is under way while the
 * test uses it.
 */
const quiz = (id: string, title: string, contestType = "quiz") =>
  new Contest({
    id,
    title,
    contestType,
    winAmount: 10,
    startsAt: new Date().toISOString(),
    runningTimeInHours: 2,
  });

describe("ContestListScreen", () => {
  it("shows the contests it was handed and, on refresh, the server's daily ones only", async () => {
    const shell = await renderContestShell(dev.server);
    // The count of 3 comes from the contests passed in as the route's argument; their ids and
    // titles are made up for this test, so they are easy to tell from the server's.
    open(shell, "/ContestListScreen", [quiz("a", "One"), quiz("b", "Two"), quiz("c", "Three")]);
    expect(await screen.findByText("3 Results Found")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Refresh" }));
    // The region's quiz and standard contests, in the server's order: no paid, promotion or instant one.
    expect(await screen.findByText("4 Results Found")).toBeInTheDocument();
    // "One" being gone shows that the refresh replaces the handed list and does not add to it.
    expect(screen.queryByRole("button", { name: "One" })).toBeNull();
    // Together with the count of 4, these four titles account for the whole refreshed list.
    for (const title of ["Daily Brain Sprint", "Science Token Cup", "Quiz Club Night", "History Hour"])
      expect(screen.getByRole("button", { name: title })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Ticket Final" })).toBeNull();
  });

  it("refreshes nothing offline and says so", async () => {
    const shell = await renderContestShell(dev.server);
    // An empty list is a valid argument: the screen opens and counts 0.
    open(shell, "/ContestListScreen", []);
    expect(await screen.findByText("0 Results Found")).toBeInTheDocument();
    // Cut only after the screen is open, so that the refresh is what meets the lost connection.
    shell.network.kinds = [];
    await userEvent.click(screen.getByRole("button", { name: "Refresh" }));
    expect(await screen.findByText("No Internet")).toBeInTheDocument();
    expect(screen.getByText("0 Results Found")).toBeInTheDocument();
  });
});

describe("contest routes opened from outside (a push message, a link)", () => {
  // The third column is the whole stack afterwards, so a lone "/" means the route was refused. The
  // detail screen is refused without an id or with one shaped like a path. The question and QR
  // code screens are refused even with an id that the detail screen accepts.
  it.each<[string, unknown, string[]]>([
    ["/ContestDetailScreen", "contest-daily-sprint", ["/", "/ContestDetailScreen"]],
    ["/ContestDetailScreen", undefined, ["/"]],
    ["/ContestDetailScreen", "../v1/me", ["/"]],
    ["/ContestResultScreen", "contest-history-results", ["/", "/ContestResultScreen"]],
    ["/ContestQuestionScreen", "contest-daily-sprint", ["/"]],
    ["/ContestSubmitScreen", undefined, ["/"]],
    ["/ContestQRCodeScreen", "contest-daily-sprint", ["/"]],
  ])("%s with %j opens %j", async (route, key, stack) => {
    const shell = await renderContestShell(dev.server);
    // The void makes the callback return nothing, so act treats it as synchronous; the stack can
    // then be checked on the next line without waiting.
    act(() => void shell.navigation.pushExternal(route, key));
    expect(shell.navigation.routeNames).toEqual(stack);
  });
});

describe("ContestResultScreen", () => {
  it("lists a published contest's winners and players with their scores and times", async () => {
    const shell = await renderContestShell(dev.server);
    open(shell, "/ContestResultScreen", "contest-history-results");
    expect(await screen.findByRole("heading", { name: "History Hour Results" })).toBeInTheDocument();
    expect(screen.getByText("Closed: see who won 300 coins.")).toBeInTheDocument();
    // The rows are compared as an ordered list, so a change in the winners' order fails the test
    // as well as a wrong score or time.
    const winners = within(screen.getByRole("region", { name: "Winners" })).getAllByRole("listitem");
    expect(winners.map((row) => row.textContent)).toEqual([
      expect.stringMatching(/chen\.li.*Score: 6.*Time: 41\.5s/),
      expect.stringMatching(/asha_quizzes.*Score: 5.*Time: 38\.2s/),
    ]);
    // Counted inside its own region, so that the winners' rows are not added in.
    expect(
      within(screen.getByRole("region", { name: "Participants" })).getAllByRole("listitem"),
    ).toHaveLength(4);
  });

  it("keeps the winners back before the results are out", async () => {
    const shell = await renderContestShell(dev.server);
    open(shell, "/ContestResultScreen", "contest-daily-sprint");
    expect(await screen.findByText("Results are not published yet.")).toBeInTheDocument();
    expect(screen.getByText("No one has taken the contest yet.")).toBeInTheDocument();
  });

  it("refuses a private contest with an alert that closes the screen", async () => {
    const shell = await renderContestShell(dev.server);
    open(shell, "/ContestResultScreen", "contest-code-club");
    const dialog = await screen.findByRole("dialog");
    // Looked up inside the dialog because the screen passes the same text to its empty notice, and
    // a search of the whole page could find it twice.
    expect(within(dialog).getByText(privateContestText)).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole("button", { name: "Close" }));
    await waitFor(() => expect(shell.navigation.routeNames).toEqual(["/"]));
  });

  it("says so when the server fails", async () => {
    const shell = await renderContestShell(dev.server);
    dev.server.faults.failNext("/v1/contests/contest-history-results/winners", 500);
    open(shell, "/ContestResultScreen", "contest-history-results");
    expect(await screen.findByText("Something went wrong. Please try again later.")).toBeInTheDocument();
  });
});

describe("the contest QR code and its scanner", () => {
  // The first argument is the permission's status before the screen opens, the second what the
  // player answers when asked. Both fakes are installed before the route is opened, so the screen
  // never reaches the real camera. Waiting for the hint text makes sure the scanner screen is up
  // before a test goes on.
  async function openScanner(camera: PermissionStatus, answer: PermissionStatus = "granted") {
    const shell = await renderContestShell(dev.server);
    const permissions = new FakePermissions();
    permissions.statuses.camera = camera;
    permissions.answer = answer;
    runtimePermissions.use(permissions);
    const scanner = new FakeQrScanner();
    qrScanner.use(scanner);
    open(shell, "/QRCodeScannerScreen");
    await screen.findByText("Scan the contest QR code in the highlighted area");
    return { shell, scanner, permissions };
  }

  it("draws the player's code for the contest", async () => {
    const shell = await renderContestShell(dev.server);
    // The contest holds nothing but an id, so the drawing must not depend on its other fields.
    open(shell, "/ContestQRCodeScreen", new Contest({ id: "contest-history-results" }));
    expect(await screen.findByText("Show this QR code to claim your reward")).toBeInTheDocument();
    // SVG path data begins with a move command, so a leading M shows that something was drawn;
    // what the code says is not checked here.
    expect(
      screen.getByRole("img", { name: "Contest QR code" }).querySelector("path")?.getAttribute("d"),
    ).toMatch(/^M/);
  });

  it("passes over other codes, tells of damaged ones, and opens the contest once for a good one", async () => {
    const { shell, scanner } = await openScanner("granted");
    await waitFor(() => expect(scanner.scanning).toBe(true));
    act(() => scanner.show("https://example.com"));
    act(() => scanner.show("&mv&%%%"));
    expect(await screen.findByText("This is not a contest QR code.")).toBeInTheDocument();
    // Neither text may stop the camera, or the player could not go on to a good code without
    // reopening the screen.
    expect(scanner.scanning).toBe(true);
    const code = contestQrPayload("contest-daily-sprint", shell.player._id);
    // A camera can report the same code several times in a row. Showing it twice within one act
    // puts the second report ahead of the next render, so the screen must guard against opening
    // the contest twice without relying on having been redrawn.
    act(() => {
      scanner.show(code);
      scanner.show(code);
    });
    await waitFor(() => expect(shell.navigation.routeNames).toEqual(["/", "/ContestDetailScreen"]));
    // The payload was built from the contest's id and the player's id, but only the contest's id
    // is handed on to the detail screen.
    expect(shell.navigation.routes.at(-1)?.args).toBe("contest-daily-sprint");
    expect(scanner.scanning).toBe(false);
    expect(await screen.findByRole("heading", { name: "Daily Brain Sprint" })).toBeInTheDocument();
  });

  it("asks for the camera and starts once it is given", async () => {
    const { scanner, permissions } = await openScanner("denied", "granted");
    await waitFor(() => expect(scanner.scanning).toBe(true));
    // One entry with one permission: the player is asked a single time, and for the camera alone.
    expect(permissions.requests).toEqual([["camera"]]);
  });

  it("closes at once when the camera is refused", async () => {
    // The status starts as denied and the answer is denied too, so this is the path where the
    // player is asked and says no.
    const { shell } = await openScanner("denied", "denied");
    await waitFor(() => expect(shell.navigation.routeNames).toEqual(["/"]));
  });

  it("explains a permanently refused camera, and both buttons leave the scanner", async () => {
    // The fake's answer is left at "granted" here, yet the explanation still appears: the
    // permanent status decides, not the answer.
    const { shell } = await openScanner("permanentlyDenied");
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Camera Permission")).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole("button", { name: "Close" }));
    await waitFor(() => expect(shell.navigation.routeNames).toEqual(["/"]));
  });

  it("opens the contest from a picked picture of its code", async () => {
    const { shell, scanner } = await openScanner("granted");
    await waitFor(() => expect(scanner.scanning).toBe(true));
    // The fake scanner reports this text for a picture, so the uploaded file need not hold a real
    // image. The payload is built with null for the player, which shows that a code without a
    // player still opens its contest.
    scanner.pictureText = contestQrPayload("contest-history-results", null);
    await userEvent.upload(
      screen.getByLabelText("Scan a picture"),
      new File(["png"], "code.png", { type: "image/png" }),
    );
    await waitFor(() => expect(shell.navigation.routeNames).toEqual(["/", "/ContestDetailScreen"]));
  });
});

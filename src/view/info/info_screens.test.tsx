/*
 * Runs the FAQ, document and About Us screens in a rendered shell whose requests go to a
 * development server started for these tests. A typical test arms a canned reply or failure on the
 * server, subscribes to the reply event with nextEvent, and then opens the route. That order
 * matters, because a fault armed or a listener added after the push could miss the request. The
 * server, the URL table and the device info are shared by the tests, so the hooks put back what a
 * test may have changed.
 */
import type { RouteName } from "../../utils/navigation_controller";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startDevServer, type DevServer } from "../../../devserver/src/server";
import { AppConfig } from "../../config/app_config";
import { BuildSettings } from "../../constants/build_settings";
import { GetDocEvent, GetFAQEvent } from "../../events/account_events";
import { developmentUrlPath } from "../../network/development_url_path";
import { deviceInfo, fakeDeviceInfo } from "../../platform/device_info";
import { nextEvent } from "../../utils/event_test_support";
import { renderShell, resetShell, type Shell } from "../base/shell_test_support";

let server: DevServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from server.url once
  // the server is up.
  server = await startDevServer({ port: 0 });
  AppConfig.urlPath = developmentUrlPath(server.url);
  // Loaded once here, so a test's waits are for its replies, not for a cold module load.
  await Promise.all([
    import("./faq_screen"),
    import("./terms_and_conditions_screen"),
    import("./privacy_policy_screen"),
    import("./attributions_screen"),
    import("./about_us_screen"),
    import("../base/shared_dialogs"),
  ]);
});
afterAll(() => server.close());
// The shell, the device info and the armed faults outlive a test. A fault left unused would
// otherwise answer the next test's request to the same path.
afterEach(() => {
  resetShell();
  deviceInfo.reset();
  server.faults.clear();
});

/**
 * Puts a plain page at the bottom of the stack and pushes the route over it, so a test can see
 * where a closed screen leads back to. It resolves once the heading is up, which says nothing
 * about the server's reply; tests wait for that separately. The configure callback runs before the
 * push, so the screen's first load already sees its changes.
 */
async function open(route: RouteName, heading: string, configure?: (shell: Shell) => void): Promise<Shell> {
  const shell = await renderShell(() => <p>below</p>);
  configure?.(shell);
  // The void drops push's promise. Returned to act, it would turn this into an asynchronous act
  // that has to be awaited, while the route is still open.
  act(() => void shell.navigation.push(route));
  // The first visit loads the screen module.
  await screen.findByRole("heading", { name: heading }, { timeout: 5000 });
  return shell;
}

/**
 * Builds the envelope of an FAQ reply: the entries sit under data.faq.
 */
const faqReply = (faq: unknown[]) => ({ data: { faq } });

describe("FAQScreen", () => {
  it("shows the server's entries, each opening and closing on its own", async () => {
    // With status 200 and a body, failNext serves as a canned success rather than a failure.
    server.faults.failNext(
      "/v1/faq",
      200,
      1,
      faqReply([
        { question: "Is it free?", answer: "Yes, <b>always</b>." },
        { question: "Can I play offline?", answer: "No." },
      ]),
    );
    const reply = nextEvent(GetFAQEvent);
    await open("/FAQScreen", "FAQ");
    await reply();
    // Held as an element, because the same button is clicked again below to close its entry.
    const first = screen.getByRole("button", { name: "Is it free?" });
    await userEvent.click(first);
    await userEvent.click(screen.getByRole("button", { name: "Can I play offline?" }));
    // The exact match needs an element whose own text is just "always", so it passes only if the b
    // tag became markup. Shown as plain text, the answer would read "Yes, <b>always</b>." and not
    // match.
    expect(screen.getByText("always")).toBeInTheDocument();
    expect(screen.getByText("No.")).toBeInTheDocument();
    await userEvent.click(first);
    // Closing takes the answer out of the document, so it is absent here and not merely hidden.
    expect(screen.queryByText("always")).not.toBeInTheDocument();
    expect(first).toHaveAttribute("aria-expanded", "false");
  });

  it("shows the eleven built-in entries when the server gives none", async () => {
    // The call succeeds with an empty list, so the built-in entries are shown to cover an empty
    // answer as well as a missing one.
    server.faults.failNext("/v1/faq", 200, 1, faqReply([]));
    const reply = nextEvent(GetFAQEvent);
    await open("/FAQScreen", "FAQ");
    expect((await reply()).statusCode).toBe(200);
    // The expanded filter matches buttons that carry aria-expanded="false", which leaves out the
    // page's ordinary buttons and counts just the closed entries.
    expect(screen.getAllByRole("button", { expanded: false })).toHaveLength(11);
    await userEvent.click(screen.getByRole("button", { name: "How to contact us?" }));
    // The address stands inside a longer answer, so a pattern is used; a plain string would have
    // to equal the element's whole text.
    expect(screen.getByText(new RegExp(BuildSettings.supportEmail.replace(".", "\\.")))).toBeInTheDocument();
  });

  it("keeps the server's entries when a later reply fails", async () => {
    server.faults.failNext("/v1/faq", 200, 1, faqReply([{ question: "Kept?", answer: "Kept." }]));
    const first = nextEvent(GetFAQEvent);
    const shell = await open("/FAQScreen", "FAQ");
    await first();
    // getByRole throws when nothing matches, so this line is itself the check that the entry
    // arrived before the failure is armed.
    screen.getByRole("button", { name: "Kept?" });
    server.faults.failNext("/v1/faq", 500, 1);
    // A second help page asks again; the first, beneath it, hears the failed reply too.
    const failed = nextEvent(GetFAQEvent);
    act(() => void shell.navigation.push("/FAQScreen"));
    expect((await failed()).statusCode).toBe(500);
    // The second page is closed so that the query below looks at the first one, which has to have
    // kept its entry through the 500.
    act(() => shell.navigation.pop());
    expect(await screen.findByRole("button", { name: "Kept?" })).toBeInTheDocument();
  });

  it("renders an answer's markup safely", async () => {
    server.faults.failNext(
      "/v1/faq",
      200,
      1,
      faqReply([
        {
          question: "Q",
          answer: '<img src=x onerror="window.__hit=1"><a href="javascript:alert(1)">bad</a>',
        },
      ]),
    );
    const reply = nextEvent(GetFAQEvent);
    await open("/FAQScreen", "FAQ");
    await reply();
    await userEvent.click(screen.getByRole("button", { name: "Q" }));
    expect(document.querySelector("[onerror]")).toBeNull();
    // Two outcomes pass: the anchor is gone, so closest finds none, or it is kept without an href.
    // Both end as null through the final fallback.
    expect(screen.getByText("bad").closest("a")?.getAttribute("href") ?? null).toBeNull();
  });
});

describe("document screens", () => {
  it.each([
    ["/TermsAndConditionsScreen", "Terms and Conditions", "/v1/termsofuse"],
    ["/PrivacyPolicyScreen", "Privacy Policy", "/v1/privacypolicy"],
    ["/AttributionsScreen", "Attributions", "/v1/attributions"],
  ])("%s shows the loader, then renders the server's document", async (route, title, path) => {
    // The expected text is read from the server itself, so the test holds when the document's
    // wording changes. From "<p>Be fair.</p>" the pattern below takes "Be fair.".
    const { data } = (await (await fetch(`${server.url}${path}`)).json()) as { data: { doc: string } };
    // The document's first paragraph: its heading may repeat the page title.
    const firstParagraph = /<p>([^<]+)</.exec(data.doc)?.[1] ?? "";
    // Stops here if no paragraph was found, instead of searching the page for an empty text.
    expect(firstParagraph).not.toBe("");
    const reply = nextEvent(GetDocEvent);
    await open(route as RouteName, title);
    // The loader must be looked for before the reply is awaited, since it is gone once the
    // document shows.
    expect(screen.getByRole("status", { name: "Loading" })).toBeInTheDocument();
    await reply();
    expect(await screen.findByText(firstParagraph)).toBeInTheDocument();
    expect(screen.queryByRole("status", { name: "Loading" })).toBeNull();
  });

  // The failure texts are written out in full because they can't be built from the titles: the
  // last one has "attributions" in lower case.
  it.each([
    [
      "/TermsAndConditionsScreen",
      "Terms and Conditions",
      "/v1/termsofuse",
      "Unable to get Terms and Conditions. Please try again later.",
    ],
    [
      "/PrivacyPolicyScreen",
      "Privacy Policy",
      "/v1/privacypolicy",
      "Unable to get Privacy Policy. Please try again later.",
    ],
    [
      "/AttributionsScreen",
      "Attributions",
      "/v1/attributions",
      "Unable to get attributions. Please try again later.",
    ],
  ])("%s shows its failure text when the call fails", async (route, title, path, failure) => {
    server.faults.failNext(path, 500, 1);
    const reply = nextEvent(GetDocEvent);
    await open(route as RouteName, title);
    expect((await reply()).statusCode).toBe(500);
    expect(await screen.findByText(failure)).toBeInTheDocument();
  });

  it("closes the privacy page after the no-internet alert", async () => {
    // The empty list of network kinds is set before the push, so the page is offline from its
    // first load.
    const shell = await open("/PrivacyPolicyScreen", "Privacy Policy", (s) => (s.network.kinds = []));
    const alert = await screen.findByRole("dialog");
    expect(within(alert).getByRole("heading", { name: "No Internet" })).toBeInTheDocument();
    await userEvent.click(within(alert).getByRole("button", { name: "OK" }));
    // Leaving may finish some time after the click, hence the wait; a stack of just "/" shows that
    // the page went along with its alert.
    await waitFor(() => expect(shell.navigation.routeNames).toEqual(["/"]));
    expect(screen.getByText("below")).toBeVisible();
  });

  it("opens a support link as mail and any other link in the browser; a script link not at all", async () => {
    const doc =
      `<p><a href="mailto:${BuildSettings.supportEmail}">Write to us</a> ` +
      '<a href="https://norvanta.example/rules">Rules</a> <a href="javascript:alert(1)">Trap</a></p>';
    server.faults.failNext("/v1/termsofuse", 200, 1, { data: { doc } });
    const reply = nextEvent(GetDocEvent);
    const shell = await open("/TermsAndConditionsScreen", "Terms and Conditions");
    await reply();
    await userEvent.click(await screen.findByText("Write to us"));
    await userEvent.click(screen.getByText("Rules"));
    await userEvent.click(screen.getByText("Trap"));
    // The whole list is compared, so the script link must have added nothing, and the two others
    // must stand in the order they were clicked.
    expect(shell.opener.opened).toEqual([
      `mailto:${BuildSettings.supportEmail}`,
      "https://norvanta.example/rules",
    ]);
  });
});

describe("AboutUsScreen", () => {
  it("reads the version and build number from the platform", async () => {
    deviceInfo.use(fakeDeviceInfo({}, { version: "2.1.0", buildNumber: "57" }));
    await open("/AboutUsScreen", "About Us");
    expect(await screen.findByText("Version 2.1.0.57")).toBeInTheDocument();
  });

  it('reads "Unknown" until the platform answers', async () => {
    // A promise that never settles holds the page in its waiting state, so the check can't race
    // with an answer.
    deviceInfo.use({ ...fakeDeviceInfo(), packageInfo: () => new Promise(() => {}) });
    await open("/AboutUsScreen", "About Us");
    expect(screen.getByText("Version Unknown")).toBeInTheDocument();
  });
});

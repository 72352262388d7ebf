/*
 * Signs a player in by talking to the development server over HTTP. Every request goes through one
 * helper, which turns a missing server or a refused request into a `SignInError`. Google sign-in
 * fetches the accounts, waits for a choice and then posts the chosen email; phone sign-in first
 * obtains a verification id, which the caller must pass back together with the code. The server
 * address and the chooser are parameters, so either can be replaced, and the default chooser is a
 * dialog built directly in the DOM.
 */
import { developmentServer } from "./development_server";
import {
  SignInError,
  signInCancelled,
  type GoogleAccount,
  type PhoneUser,
  type SocialSignIn,
} from "./social_sign_in";

/**
 * The browser's stand-in, served by the development server (development builds only; the
 * development entry installs it): Google sign-in is a
 * small account chooser over the server's seeded accounts, and the phone code is
 * sent and checked by the server. Both hand back an ID token the server issued.
 */
export function localSocialSignIn(
  baseUrl: () => string | undefined = () => developmentServer.baseUrl(),
  chooseAccount: (accounts: ChooserAccount[]) => Promise<ChooserAccount | undefined> = showAccountChooser,
): SocialSignIn {
  // Sends a GET when no body is given and a POST with JSON otherwise. The cast to `T` is
  // unchecked: the caller vouches for the shape of the answer.
  async function call<T>(path: string, body?: unknown): Promise<T> {
    // Asked on each request, not once at construction, so an address that becomes known later is
    // still picked up.
    const server = baseUrl();
    if (server === undefined) throw new SignInError("no sign-in service in this build");
    const res = await fetch(`${server}${path}`, {
      method: body === undefined ? "GET" : "POST",
      headers: body === undefined ? undefined : { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // A body that is not JSON counts as `{}`, so a failed request still gets a readable message: a
    // 502 with an HTML page ends as "sign-in service answered 502", not as a parse error.
    const json = (await res.json().catch(() => ({}))) as { error?: { message?: string } };
    if (!res.ok) throw new SignInError(json.error?.message ?? `sign-in service answered ${res.status}`);
    return json as T;
  }

  return {
    async signInWithGoogle() {
      const { accounts } = await call<{ accounts: ChooserAccount[] }>("/dev/signin/accounts");
      const picked = await chooseAccount(accounts);
      // The chooser reports a dismissal as `undefined`; here it becomes a rejection, so a caller
      // of `signInWithGoogle` gets either an account or an error.
      if (!picked) throw new SignInError(signInCancelled);
      return call<GoogleAccount>("/dev/signin/google", { email: picked.email });
    },
    // If the request fails, this rejects and `codeSent` is never called.
    async verifyPhoneNumber(phoneNumber, codeSent) {
      const { verificationId } = await call<{ verificationId: string }>("/dev/signin/phone", { phoneNumber });
      // The code arrives after the start has completed, as on the device.
      setTimeout(() => codeSent(verificationId), 0);
    },
    signInWithPhoneCode(verificationId, code) {
      return call<PhoneUser>("/dev/signin/phone/verify", { verificationId, code });
    },
    // Being async, this rejects its promise and does not throw at the call itself, so callers
    // handle it like the other failures.
    async requestAppleIdCredential() {
      throw new SignInError("Sign in with Apple is not available on this device");
    },
  };
}

/**
 * `displayName` may be null; the chooser then shows the email in its place, so that row carries
 * the email twice.
 */
export interface ChooserAccount {
  email: string;
  displayName: string | null;
}

/** The platform's account picker, drawn over the app outside its view tree. */
export function showAccountChooser(accounts: ChooserAccount[]): Promise<ChooserAccount | undefined> {
  // The promise settles only through `close`, which each way out calls: a row, Cancel, a click on
  // the scrim, or Escape. It never rejects.
  return new Promise((resolve) => {
    const scrim = document.createElement("div");
    scrim.setAttribute("style", chooserStyles.scrim);
    const sheet = document.createElement("div");
    sheet.setAttribute("role", "dialog");
    sheet.setAttribute("aria-modal", "true");
    sheet.setAttribute("aria-label", "Choose an account");
    sheet.setAttribute("style", chooserStyles.sheet);
    const heading = document.createElement("h2");
    heading.textContent = "Choose an account";
    heading.setAttribute("style", chooserStyles.heading);
    sheet.append(heading);

    // Removal needs the same function and the same capture flag as the registration below;
    // otherwise the key listener would outlive the dialog. `onKey` is declared further down, which
    // works because `close` first runs on an event, after the setup is done.
    const close = (result: ChooserAccount | undefined) => {
      document.removeEventListener("keydown", onKey, true);
      scrim.remove();
      resolve(result);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") close(undefined);
    };

    // With an empty list the dialog still opens, with just the heading and Cancel.
    for (const account of accounts) {
      const row = document.createElement("button");
      row.type = "button";
      row.setAttribute("style", chooserStyles.row);
      // textContent only: the names come from the server.
      const name = document.createElement("span");
      name.textContent = account.displayName ?? account.email;
      name.setAttribute("style", chooserStyles.name);
      const email = document.createElement("span");
      email.textContent = account.email;
      email.setAttribute("style", chooserStyles.email);
      row.append(name, email);
      row.addEventListener("click", () => close(account));
      sheet.append(row);
    }
    const cancel = document.createElement("button");
    cancel.type = "button";
    cancel.textContent = "Cancel";
    cancel.setAttribute("style", chooserStyles.cancel);
    cancel.addEventListener("click", () => close(undefined));
    sheet.append(cancel);

    // Clicks inside the sheet bubble up to the scrim as well; comparing the target lets only those
    // on the backdrop itself dismiss the dialog.
    scrim.addEventListener("click", (event) => {
      if (event.target === scrim) close(undefined);
    });
    // Listening in the capture phase lets Escape reach the dialog before handlers on elements
    // inside the page, which could otherwise stop the event.
    document.addEventListener("keydown", onKey, true);
    scrim.append(sheet);
    document.body.append(scrim);
  });
}

/**
 * Declared below the function that reads it, which is fine because the chooser runs only after the
 * module has finished loading.
 */
const chooserStyles = {
  scrim:
    "position:fixed;inset:0;z-index:2147483000;background:rgba(0,0,0,.55);display:flex;align-items:center;justify-content:center;",
  sheet:
    "width:min(320px,86vw);background:#fff;color:#202124;border-radius:12px;padding:16px;font-family:sans-serif;display:flex;flex-direction:column;gap:4px;",
  heading: "margin:0 0 8px;font-size:18px;font-weight:500;",
  row: "display:flex;flex-direction:column;align-items:flex-start;gap:2px;padding:10px 8px;border:0;border-bottom:1px solid #e0e0e0;background:none;text-align:left;cursor:pointer;",
  name: "font-size:15px;color:#202124;",
  email: "font-size:13px;color:#5f6368;",
  cancel:
    "align-self:flex-end;margin-top:8px;padding:8px 12px;border:0;background:none;color:#1a73e8;font-size:14px;cursor:pointer;",
};

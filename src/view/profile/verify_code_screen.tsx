/*
 * Links a phone number to the account in stages: the server is asked for a code, SocialAuth sends
 * the text message and yields a verification id, and that id with the typed code is traded for an
 * id token, which the server then links. Server replies arrive as events handled through useCall.
 * A one-second timer drives the countdown and decides when a resend is allowed. Refs hold what
 * long-lived callbacks must read fresh, while state mirrors what is drawn.
 */
import { useEffect, useRef, useState } from "react";
import { BuildSettings } from "../../constants/build_settings";
import { UiConstants } from "../../constants/ui_constants";
import { UserController } from "../../controller/user_controller";
import { LinkPhoneEvent, SendOTPEvent } from "../../events/account_events";
import { screenAwake } from "../../platform/keep_awake";
import { Analytics } from "../../services/analytics";
import { SocialAuth } from "../../services/social_auth";
import { NavigationController } from "../../utils/navigation_controller";
import { useRouteEntry } from "../../utils/route_context";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useCall } from "../base/use_call";
import { useRouteArgs } from "../base/use_route_args";
import {
  _setExpireTime,
  attemptsLine,
  codeLength,
  isValidOTPText,
  maskPhoneNumber,
  resendLabel,
  type ResendState,
} from "./phone_code_rules";
import styles from "./phone_link.module.css";

/**
 * A function, so the support address is read when the dialog is shown and not when the module
 * loads.
 */
const serviceUnavailableText = () =>
  "We regret to inform you that the verification service is temporarily unavailable. We apologize for the inconvenience caused. Please try again later when the service is restored. If the issue persists, please write to us at " +
  BuildSettings.supportEmail +
  " for further assistance.";

const linkedText =
  "You're all set! Thanks for linking your phone number to your account. You've just unlocked a lots of game features. Dive in and enjoy the exciting world of Mindvale!";

/**
 * JavaScript can throw any value, so whatever is not an Error is turned into text for the log.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Asks for a one-time code, has it sent by text message, takes it and links the number. */
export function VerifyCodeScreen() {
  const base = useBaseWidgetState();
  const phoneUser = useRouteArgs("/VerifyOTPScreen");
  const route = useRouteEntry();
  const phoneNo = phoneUser?.phoneNo ?? "";
  const [elapsedSeconds, setElapsedSeconds] = useState(0);
  // Stays -1 until the first reply, which keeps "not known yet" apart from 0 attempts left.
  const [attemptsLeft, setAttemptsLeft] = useState(-1);
  const [resend, setResend] = useState<ResendState>({ canResend: false, countdownText: "--:--" });
  const [codeError, setCodeError] = useState("");
  const [code, setCode] = useState("");
  // A ref, since the id is needed only when linking and is never drawn. It is empty until the text
  // message has been sent.
  const verificationId = useRef("");
  // The true count. The interval's callback would keep seeing the state of the render that started
  // it, so it counts here and copies the result into elapsedSeconds.
  const elapsed = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const closeScreen = () => {
    // Removes this screen by its own key, so something lying on top of it is not closed in its
    // place.
    if (route) NavigationController.instance.removeRoute(route.key);
  };

  const stopTimer = () => {
    // Clearing an undefined timer does nothing, so this may be called at any time and repeatedly.
    clearInterval(timer.current);
    timer.current = undefined;
  };

  const _startTimer = () => {
    // Both the server's reply and the sent message start the timer. Without this stop two
    // intervals would run and the count would rise by two each second.
    stopTimer();
    timer.current = setInterval(() => {
      elapsed.current += 1;
      setElapsedSeconds(elapsed.current);
      const next = _setExpireTime(elapsed.current);
      setResend(next);
      // Once a resend is allowed the countdown has done its work, so the timer ends itself; a new
      // request starts it again.
      if (next.canResend) stopTimer();
    }, 1000);
  };

  useEffect(() => {
    void screenAwake.get().keepAwake();
    const undoRefuse = route ? NavigationController.instance.refuseBack(route.key) : undefined;
    return () => {
      // Undoes everything the screen set up. Otherwise the interval would tick on after closing,
      // the refusal of back would remain and the device would be kept awake.
      stopTimer();
      undoRefuse?.();
      void screenAwake.get().allowSleep();
    };
    // Once for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _sendOTPToPhoneNumber = async () => {
    try {
      // Here the dialling code is put in front of the number, while the request to our server
      // passes the number alone.
      await SocialAuth.sendOTPToPhoneNumber(`${phoneUser?.countryCode ?? ""}${phoneNo}`, (id) => {
        verificationId.current = id;
        // Locks the resend button at once but keeps the countdown text, which the next tick
        // replaces.
        setResend((r) => ({ ...r, canResend: false }));
        _startTimer();
      });
    } catch (error) {
      // The log gets the actual error; the player sees only the general text with the support
      // address.
      void Analytics.log("source_phone", "event_signin_error", errorText(error));
      void base.showAlertDialog("Error!", serviceUnavailableText(), []);
    }
  };

  const otp = useCall(SendOTPEvent, (event) => {
    const reply = event.response;
    // An error in the reply ends the attempt: no message is sent, no timer starts, and the dialog
    // is opened with isPopScreen.
    if (reply?.error) {
      void base.showAlertDialog("Attention!", reply.error.message, [], { isPopScreen: true });
      return;
    }
    // Not awaited, so the lines below set the count and attempts without waiting for the message.
    // When it has been sent, its callback restarts the timer but leaves the count as it is.
    if (event.statusCode === 200) void _sendOTPToPhoneNumber();
    // The count goes on from the server's figure: with 40 seconds reported, the first tick gives
    // 41. A reply without it starts from 0.
    elapsed.current = reply?.otpElapsedTimeInSeconds ?? 0;
    setElapsedSeconds(elapsed.current);
    setAttemptsLeft(reply?.attemptsLeft ?? 0);
    _startTimer();
    if (reply?.message) void base.showAlertDialog("Attention!", reply.message, []);
  });

  const _getOTP = () => void otp.run(() => UserController.getMobileOTP(phoneNo));

  const link = useCall(LinkPhoneEvent, (event) => {
    if (event.statusCode === 200) {
      // Navigation waits for the dialog's button, so the player can read the message first.
      void base.showAlertDialog("Success!", linkedText, [], {
        onPositiveButtonClicked: () => {
          const navigation = NavigationController.instance;
          // Back to the profile that opened the linking; opened from elsewhere, the code screen just closes.
          if (navigation.routes.some((r) => r.name === "/MyProfileScreen"))
            navigation.popUntil("/MyProfileScreen");
          else closeScreen();
        },
      });
      return;
    }
    // The server's own message is preferred; the fallback carries the status code so that a report
    // can be told apart.
    const message =
      event.response?.error?.message ??
      `We could not link this number. Please try again later. (${event.statusCode})`;
    void base.showAlertDialog("Attention!", message, []);
  });

  const _linkPhoneNumber = () => {
    // A malformed code is stopped here, before any request is made.
    if (!isValidOTPText(code)) {
      setCodeError("Enter valid verification code");
      return;
    }
    (document.activeElement as HTMLElement | null)?.blur();
    void link.run(async () => {
      try {
        // The order is fixed: the id token exists only once the code has been accepted for this
        // verification id, and linkPhone needs that token. The outcome of linkPhone is handled by
        // the LinkPhoneEvent callback above.
        const signedIn = await SocialAuth.signInWithPhoneNumber(verificationId.current, code);
        await UserController.linkPhone(phoneNo, signedIn.idToken);
      } catch (error) {
        void Analytics.log("source_phone", "event_verify_phone_error", errorText(error));
        void base.showAlertDialog("Error!", serviceUnavailableText(), []);
        return false;
      }
    });
  };

  base.afterFirstLayout(() => {
    // Without a number there is nothing to send a code to.
    if (!phoneNo) return closeScreen();
    // The first code is requested without a tap; later ones come from the resend button through
    // the same function.
    _getOTP();
  });
  base.onRestart(() => {
    if (!phoneNo) closeScreen();
  });

  const attempts = attemptsLine(attemptsLeft);

  return (
    <main className={styles.screen}>
      {UiConstants.BACKGROUND_IMAGE_WIDGET}
      <CustomAppBar title="Verify Your Number" />
      <div className={styles.content} data-elapsed={elapsedSeconds}>
        <p className={styles.intro}>Enter the verification code sent to {maskPhoneNumber(phoneNo)}</p>
        <p className={styles.attempts} data-tone={attempts.tone}>
          {attempts.text}
        </p>
        <input
          className={styles.code}
          aria-label="Verification code"
          placeholder="------"
          inputMode="numeric"
          enterKeyHint="done"
          autoComplete="one-time-code"
          autoFocus
          maxLength={codeLength}
          value={code}
          onChange={(e) => {
            // The maxLength attribute limits only what the user types, so the cut keeps the stored
            // code within codeLength in other cases as well.
            setCode(e.target.value.slice(0, codeLength));
            setCodeError("");
          }}
          onKeyDown={(e) => {
            if (e.key === "Enter") _linkPhoneNumber();
          }}
        />
        {codeError ? (
          <p className={styles.error} role="alert">
            {codeError}
          </p>
        ) : null}
        <ButtonPrimaryOne
          text="Link My Number"
          width={Number.MAX_SAFE_INTEGER}
          onPressed={_linkPhoneNumber}
        />
        <button type="button" className={styles.textButton} disabled={!resend.canResend} onClick={_getOTP}>
          {resendLabel(resend)}
        </button>
        <button type="button" className={styles.textButton} onClick={closeScreen}>
          CHANGE PHONE NUMBER
        </button>
      </div>
    </main>
  );
}

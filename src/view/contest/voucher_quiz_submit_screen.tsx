/*
 * Ends a voucher quiz on the server and shows what came of it. After the first layout the screen
 * sends the answers it got as route arguments; the reply comes back as a `QuizEndEvent`, whose
 * handler reduces it to a `VoucherOutcome`. Until that is set, a waiting view is shown. Everything
 * after it is derived on each render from the outcome and the voucher: won or not, all right or
 * not, the claim code and the amounts.
 */
import { mdiClose } from "@mdi/js";
import { useState } from "react";
import appIcon from "../../assets/images/remove/app_icon.svg";
import giftCardIcon from "../../assets/images/remove/icon_gift_card.svg";
import { BuildSettings } from "../../constants/build_settings";
import { UiConstants } from "../../constants/ui_constants";
import { ContestController } from "../../controller/contest_controller";
import { QuizEndEvent } from "../../events/challenge_events";
import { clipboard } from "../../platform/clipboard";
import { shareTextOrCopy } from "../../widget/share_text";
import { CacheManager } from "../../utils/cache_manager";
import { CommonUtils } from "../../utils/common_utils";
import { NavigationController } from "../../utils/navigation_controller";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { AppSnackbar } from "../../widget/dialog_utils";
import { LoaderAnimation } from "../../widget/loader";
import { QrCodeView } from "../../widget/qr_code_view";
import { useBackRefused } from "../base/use_back_refused";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useCall } from "../base/use_call";
import { useRouteArgs } from "../base/use_route_args";
import { CalculatingResultsView, OutlinedButton } from "./contest_submit_screen";
import { QuizResultGraphic } from "./quiz_result_graphic";
import styles from "./voucher_quiz_submit_screen.module.css";
import { Icon } from "../../widget/icon";

/**
 * A failed call and an empty quiz take the same form, 0 of 0, so the screen needs no separate
 * error state.
 */
export interface VoucherOutcome {
  totalQuestions: number;
  correctAnswers: number;
  claimCode?: number;
}

/** The address a claim code is redeemed at; the app's deep links take the same path and key. */
export function claimAddress(code: number): string {
  // The QR code holds this very text, so code 482913 scans as an address ending in
  // `/vouchers/claim?code=482913`.
  return `${BuildSettings.webHost}/vouchers/claim?code=${code}`;
}

/** Won with enough right answers; a quiz of no questions wins nothing. */
export function isVoucherWon(outcome: VoucherOutcome, requiredAnswers: number): boolean {
  // With 4 required, 4 of 5 wins. The first check matters when nothing is required: 0 >= 0 would
  // otherwise make an empty quiz a win.
  return outcome.totalQuestions > 0 && outcome.correctAnswers >= requiredAnswers;
}

/** Every question right earns the voucher's amount; an empty or failed quiz earns none. */
export function isAllCorrect(outcome: VoucherOutcome): boolean {
  // Stricter than winning: 4 of 5 may win the voucher but is not all correct, so the earned amount
  // shows as zero. Without the first check 0 of 0 would count as perfect.
  return outcome.totalQuestions > 0 && outcome.correctAnswers === outcome.totalQuestions;
}

/**
 * `amount` comes ready for display, with its currency symbol, and appears twice in the text.
 */
export function voucherShareText(code: number, amount: string): string {
  return (
    `🎉 Exciting News! 🌟 I've got an exclusive ${amount} Amazon Pay voucher for you on the Mindvale app! 📱✨ ` +
    `Install the Mindvale app now and use the code ${code} to enjoy ${amount} off on your next purchase. ` +
    "Don't miss out on the fun and savings! 🎁🎉"
  );
}

/**
 * A voucher quiz's end: the answers go to the server once, then the score, whether the voucher
 * was won, and for a win its claim code as text and as a QR code of the claim address.
 */
export function VoucherQuizSubmitScreen() {
  const base = useBaseWidgetState();
  const args = useRouteArgs("/VoucherQuizSubmitScreen");
  // The initialiser runs on the first render only, so all amounts keep one currency for as long as
  // the screen is up.
  const [country] = useState(() => CacheManager.instance.getCountryConfig());
  // Undefined means that no result has come yet, which is not the same as a result of 0 of 0.
  const [outcome, setOutcome] = useState<VoucherOutcome>();
  const [showClaimDemo, setShowClaimDemo] = useState(false);
  // With back refused, the Close button is the way out of the result.
  useBackRefused();

  const end = useCall(
    QuizEndEvent,
    (event) => {
      const results = event.response?.data?.results;
      // Both the status and the results must be there, and counts sent as null become 0. A null
      // claim code is turned into undefined because the render below tests for `undefined` alone;
      // a null would pass that test and show up as a code.
      if (event.statusCode === 200 && results)
        setOutcome({
          totalQuestions: results.noOfQuestions ?? 0,
          correctAnswers: results.noOfCorrectAnswers ?? 0,
          claimCode: results.claimCode ?? undefined,
        });
      // The server's message is not shown: the result reads as nothing won.
      else setOutcome({ totalQuestions: 0, correctAnswers: 0 });
    },
    { progress: false, onOffline: () => base.showNoInternetAlert({ popScreen: true }) },
  );

  base.afterFirstLayout(() => {
    // A voucher without an id cannot be ended on the server, so no call is made and the outcome is
    // set to 0 of 0 at once. Otherwise the screen would wait for an event that never comes.
    const id = args?.voucher.id;
    if (args && id) void end.run(() => ContestController.endVoucherContest(id, args.answers));
    else setOutcome({ totalQuestions: 0, correctAnswers: 0 });
  });

  // React needs the same hooks on every render, so any new hook belongs above this early return.
  if (!outcome || !args) return <CalculatingResultsView />;

  const voucher = args.voucher;
  const won = isVoucherWon(outcome, voucher.requiredAnswers);
  const allCorrect = isAllCorrect(outcome);
  // Also used for zero, so that "nothing earned" carries the same currency symbol and format as a
  // real amount.
  const amountOf = (value: number) =>
    `${country.currencySymbol}${CommonUtils.getLocalCurrencyValue(value, country.localConversionRate)}`;
  const voucherAmount = amountOf(voucher.voucherAmount ?? 0);
  // Undefined when the quiz is lost, even if a code came with the result, and also when a win came
  // without one. In both cases the claim block below is left out.
  const code = won ? outcome.claimCode : undefined;

  const copy = async (claim: number) => {
    // The message waits for the copy to report success, so a refused copy shows no false
    // confirmation.
    if (await clipboard.get().copyText(String(claim))) AppSnackbar.show("Copied to clipboard");
  };
  const share = (claim: number) => void shareTextOrCopy(voucherShareText(claim, voucherAmount));

  // `data-won` is an empty string on a win and undefined otherwise. React leaves out an undefined
  // attribute, so styles can select on its mere presence.
  return (
    <main className={styles.screen}>
      {UiConstants.BACKGROUND_IMAGE_WIDGET}
      <div className={styles.result}>
        <QuizResultGraphic allCorrect={allCorrect} />
        <h1 className={styles.title} data-won={won ? "" : undefined}>
          {won ? "Congrats, You Won!" : "Sorry, Try Next Time!"}
        </h1>
        <p className={styles.caption}>YOUR SCORE</p>
        <p className={styles.score} aria-label="Your score">
          <span data-won={won ? "" : undefined}>{outcome.correctAnswers}</span>/{outcome.totalQuestions}
        </p>
        {code !== undefined ? (
          <>
            <p className={styles.hint}>
              Scan the QR code or go to vouchers section, use the below code to claim the voucher or you can{" "}
              <button type="button" className={styles.link} onClick={() => share(code)}>
                share
              </button>{" "}
              the voucher with one of your friends.
            </p>
            <div className={styles.claim}>
              <span className={styles.box}>
                <QrCodeView
                  text={claimAddress(code)}
                  size="116px"
                  color="var(--color-text)"
                  label="Voucher claim QR code"
                  centerImage={appIcon}
                />
              </span>
              <span className={styles.or}>or</span>
              <button
                type="button"
                className={styles.box}
                aria-label={`Claim Code ${code}, copy`}
                onClick={() => void copy(code)}
              >
                <span className={styles.codeCaption}>Claim Code</span>
                <span className={styles.code}>{code}</span>
                <CopyIcon />
              </button>
            </div>
          </>
        ) : null}
        <p className={styles.earnedCaption}>EARNED VOUCHER</p>
        <p className={styles.earned} aria-label="Earned voucher">
          <img src={giftCardIcon} alt="" height={16} />
          {allCorrect ? voucherAmount : amountOf(0)}
        </p>
      </div>
      <div className={styles.buttons}>
        {won ? <OutlinedButton text="How to Claim?" onPressed={() => setShowClaimDemo(true)} /> : null}
        <ButtonPrimaryOne
          color="var(--color-action)"
          highlightColor="var(--color-action-pressed)"
          text="Close"
          onPressed={() => NavigationController.instance.pop()}
        />
      </div>
      {showClaimDemo ? <ClaimDemo onClose={() => setShowClaimDemo(false)} /> : null}
    </main>
  );
}

/** The claim demonstration; a fresh picture element each opening plays it from its first frame. */
function ClaimDemo({ onClose }: { onClose: () => void }) {
  // The parent mounts this component only while the demonstration is open, so each opening starts
  // again with the loader.
  const [loaded, setLoaded] = useState(false);
  // The picture is in the tree from the start, beside the loader: were it added only once `loaded`
  // is true, its load event could never fire to set that.
  return (
    <div className={styles.demoBackdrop} role="dialog" aria-label="How to Claim?">
      <div className={styles.demoCard}>
        {loaded ? null : (
          <span className={styles.demoLoader}>
            <LoaderAnimation size={64} />
          </span>
        )}
        <img
          className={styles.demoPicture}
          src={`${BuildSettings.webHost}/images/claim-demo.gif`}
          alt="How to claim a voucher"
          onLoad={() => setLoaded(true)}
        />
        <button type="button" className={styles.demoClose} aria-label="Close" onClick={onClose}>
          <Icon path={mdiClose} />
        </button>
      </div>
    </div>
  );
}

/**
 * Hidden from screen readers, since the button around it has its own label, and drawn in that
 * button's text colour through `currentColor`.
 */
function CopyIcon() {
  return (
    <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M16 1H4a2 2 0 0 0-2 2v14h2V3h12zm3 4H8a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2zm0 16H8V7h11z" />
    </svg>
  );
}

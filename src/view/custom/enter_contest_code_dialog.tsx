/*
 * Takes a contest's entry code, has the server validate it and passes the admitted contest on.
 * Submit and the keyboard's done action run the same validation, whose answer arrives as a
 * ValidateContestEvent. A refusal, an empty code or a lost connection ends as text under the field
 * with the panel still open. Success closes the panel first and then calls the owner.
 */
import { useState } from "react";
import facebook3d from "../../assets/images/remove/icon_facebook_3d.svg";
import instagram3d from "../../assets/images/remove/icon_instagram_3d.svg";
import twitter3d from "../../assets/images/remove/icon_twitter_3d.svg";
import youtube3d from "../../assets/images/remove/icon_youtube_3d.svg";
import { BuildSettings } from "../../constants/build_settings";
import { ContestController } from "../../controller/contest_controller";
import { ValidateContestEvent } from "../../events/contest_events";
import type { Contest } from "../../model/contest";
import { urlOpener } from "../../platform/url_opener";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { LabelledTextField } from "../../widget/labelled_text_field";
import { useCall } from "../base/use_call";
import styles from "./enter_contest_code_dialog.module.css";

/**
 * The link row is drawn from this list in this order; the name serves as React key and as the
 * button's spoken label, since the pictures have an empty alt.
 */
const followUs = [
  { name: "Instagram", icon: instagram3d, url: BuildSettings.followUs.instagram },
  { name: "Facebook", icon: facebook3d, url: BuildSettings.followUs.facebook },
  { name: "Twitter", icon: twitter3d, url: BuildSettings.followUs.twitter },
  { name: "YouTube", icon: youtube3d, url: BuildSettings.followUs.youtube },
];

/**
 * The owner supplies both ways out: close for leaving the sheet and onCodeAccepted for going on
 * with the contest. The panel does not navigate by itself.
 */
interface EnterContestCodeDialogProps {
  contestId: string;
  /**
   * Called when the player taps the code field, so that the owner can react to it.
   */
  onFieldTap: () => void;
  /** After the sheet has closed: the server's copy of the contest and the code as typed. */
  onCodeAccepted: (contest: Contest, code: string) => void;
  /** Closes the sheet the panel sits in. */
  close: () => void;
}

/** The panel where a player types a contest's entry code; the server says whether it admits them. */
export function EnterContestCodeDialog({
  contestId,
  onFieldTap,
  onCodeAccepted,
  close,
}: EnterContestCodeDialogProps) {
  const [code, setCode] = useState("");
  // One text serves local checks, server refusals and the offline case, so a newer message
  // replaces the older one.
  const [errorText, setErrorText] = useState<string | undefined>(undefined);

  const validation = useCall(
    ValidateContestEvent,
    (event) => {
      const contest = event.response?.data?.contest;
      // Both the status and the contest are needed. A 200 without a contest is treated as a
      // failure too, because onCodeAccepted must receive one; without a server message the fixed
      // text is shown.
      if (event.statusCode !== 200 || !contest) {
        setErrorText(event.response?.error?.message ?? "Unable to validate the code. Try again later.");
        return;
      }
      // The field gives up the focus while it is still on the page, before close takes the panel
      // away.
      (document.activeElement as HTMLElement | null)?.blur();
      // Closing comes before the callback, so whatever the owner opens next is not opened above
      // this sheet or closed in its place.
      close();
      onCodeAccepted(contest, code);
    },
    { onOffline: () => setErrorText("No Internet Connection") },
  );

  // Shared by the Submit button and the field's editing-complete action, so both apply the same
  // check and send the same contest id and code.
  const _validatePromoContest = () =>
    void validation.run(() => ContestController.validateContest(contestId, code), {
      // Sent exactly as typed: a code of blanks is a code.
      check: () => {
        // Only the length counts: "" sets the error and gives false, while " " has length 1 and
        // passes.
        if (code.length > 0) return true;
        setErrorText("Enter valid code");
        return false;
      },
    });

  return (
    <section className={styles.panel} aria-label="Enter Contest Code">
      <CampaignIcon />
      <h2 className={styles.title}>Enter Contest Code</h2>
      <LabelledTextField
        hint="Enter code here"
        value={code}
        errorText={errorText}
        textInputAction="done"
        onChanged={(text) => {
          setCode(text);
          // An error speaks of the code that was sent, so the first edit removes it.
          setErrorText(undefined);
        }}
        onTap={onFieldTap}
        onEditingComplete={_validatePromoContest}
        suffix={
          <ButtonPrimaryOne
            text="Submit"
            padding="8px 12px"
            onPressed={validation.busy ? undefined : _validatePromoContest}
          />
        }
      />
      <p className={styles.note}>
        Follow us on our official Facebook &amp; Twitter pages, and YouTube channel to get updates on promo
        codes and contests.
      </p>
      <div className={styles.follow}>
        {followUs.map((service) => (
          <button
            key={service.name}
            type="button"
            className={styles.followButton}
            aria-label={service.name}
            onClick={() => void urlOpener.get().open(service.url)}
          >
            <img src={service.icon} alt="" width={32} height={32} />
          </button>
        ))}
      </div>
      <button type="button" className={styles.close} onClick={() => close()}>
        Close
      </button>
    </section>
  );
}

/**
 * Drawn inline and hidden from screen readers, as the heading below it already names the panel.
 */
function CampaignIcon() {
  return (
    <svg className={styles.campaign} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M18 11v2h4v-2h-4zm-2 6.61c.96.71 2.21 1.65 3.2 2.39.4-.53.8-1.07 1.2-1.6-.99-.74-2.24-1.68-3.2-2.4-.4.54-.8 1.08-1.2 1.61zM20.4 5.6c-.4-.53-.8-1.07-1.2-1.6-.99.74-2.24 1.68-3.2 2.4.4.53.8 1.07 1.2 1.6.96-.72 2.21-1.65 3.2-2.4zM4 9c-1.1 0-2 .9-2 2v2c0 1.1.9 2 2 2h1v4h2v-4h1l5 3V6L8 9H4zm11.5 3c0-1.33-.58-2.53-1.5-3.35v6.69c.92-.81 1.5-2.01 1.5-3.34z" />
    </svg>
  );
}

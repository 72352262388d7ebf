import { mdiCloseCircleOutline, mdiShareVariant } from "@mdi/js";
import appIcon from "../../assets/images/remove/app_icon.svg";
import { BuildSettings } from "../../constants/build_settings";
import { shareInvitation } from "../../widget/share_text";
import { Icon } from "../../widget/icon";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import "@fontsource/audiowide";
import styles from "./quiz_card_widget.module.css";

const sponsorCount = 10;
const headline = "Join the contest and get a chance to win a brand new Nike shoe!";

/** The card's invitation, as the share button sends it. */
export const quizCardShareText = () => `${headline} Play on Mindvale: ${BuildSettings.installPageUrl}`;

/** The sponsor card of a card-type contest; its close icon closes the dialog it is shown in. */
export function QuizCardWidget({ close }: { close: () => void }) {
  return (
    <div className={styles.card} role="region" aria-label="Quiz card">
      <div className={styles.top}>
        <button type="button" className={styles.cancel} aria-label="Close" onClick={close}>
          <Icon path={mdiCloseCircleOutline} />
        </button>
      </div>
      <p className={styles.headline} data-popup-title>
        {headline}
      </p>
      {/* The design gives "Take Contest" no action of its own: it closes the card. */}
      <ButtonPrimaryOne text="Take Contest" textSize={20} padding="12px 24px" onPressed={close} />
      <div className={styles.bottom}>
        <p className={styles.sponsors}>Contest Sponsors</p>
        <div className={`${styles.strip} no-glow-scroll-x`}>
          {Array.from({ length: sponsorCount }, (_, i) => (
            <img key={i} className={styles.logo} src={appIcon} alt="" />
          ))}
        </div>
        <div className={styles.footer}>
          <p className={styles.terms}>*T&amp;C Apply</p>
          {/* The design gives the share button no action of its own: it shares the card's invitation. */}
          <button
            type="button"
            className={styles.share}
            aria-label="Share"
            onClick={() => void shareInvitation(quizCardShareText())}
          >
            <Icon path={mdiShareVariant} size={18} />
          </button>
        </div>
      </div>
    </div>
  );
}

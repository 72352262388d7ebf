import type { ReactNode } from "react";
import type { Contest } from "../../model/contest";
import type { CountryConfig } from "../../model/country_config";
import { NavigationController } from "../../utils/navigation_controller";
import { showPhotoViewer } from "../../widget/photo_viewer_widget";
import { UiConstants } from "../../constants/ui_constants";
import styles from "./home_cards.module.css";

/** The stored description's "\n" pairs become line breaks. */
export function descriptionLines(description: string | null): string {
  return (description ?? "").replace(/\\n/g, "\n");
}

/**
 * The wide card of one special or promotional contest: picture, title, two lines of description,
 * participants, the contest's action and, once published, its results. A tap elsewhere opens the contest.
 */
export function PromotionalContestItemView({
  contest,
  actionButton,
}: {
  contest: Contest;
  country: CountryConfig;
  /** The contest's one action button. */
  actionButton?: ReactNode;
}) {
  const navigation = NavigationController.instance;
  const openDetail = () => void navigation.push("/ContestDetailScreen", contest);
  return (
    <div className={styles.promotional}>
      <button
        type="button"
        className={styles.cardTap}
        aria-label={contest.title ?? "Contest"}
        onClick={openDetail}
      />
      <div className={styles.promotionalPicture}>
        {contest.imageUrl ? (
          <button
            type="button"
            className={styles.pictureButton}
            aria-label="Contest picture"
            onClick={contest.bannerUrl ? () => void showPhotoViewer(contest.bannerUrl!) : undefined}
          >
            {UiConstants.fadeInImage(contest.imageUrl)}
          </button>
        ) : (
          <span className={styles.pictureFallback} aria-hidden="true" />
        )}
      </div>
      <div className={styles.promotionalText}>
        <span className={styles.promotionalTitle}>{contest.title}</span>
        <span className={styles.promotionalDescription}>{descriptionLines(contest.description)}</span>
        <span className={styles.participants}>
          Participants:
          <span className={styles.gap8} />
          {contest.participantsCount}
        </span>
        <span className={styles.promotionalActions}>
          {actionButton}
          {contest.isResultsPublished ? (
            <button
              type="button"
              className={styles.resultsButton}
              onClick={() => contest.id && void navigation.push("/ContestResultScreen", contest.id)}
            >
              Results
            </button>
          ) : null}
        </span>
      </div>
    </div>
  );
}

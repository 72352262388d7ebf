/*
 * Draws the wide card for one contest and sends the player on to its details, its picture or its
 * results. The description passes through two steps: `withPrize` puts the prize in the player's
 * currency into the text, then `descriptionLines` makes the line breaks. The contest's decoration
 * supplies the background and the icon used when there is no picture.
 */
import { UiConstants } from "../../constants/ui_constants";
import type { Contest } from "../../model/contest";
import type { CountryConfig } from "../../model/country_config";
import { CacheManager } from "../../utils/cache_manager";
import { NavigationController } from "../../utils/navigation_controller";
import { showPhotoViewer } from "../../widget/photo_viewer_widget";
import { useLongPress } from "../../widget/use_long_press";
import { withPrize } from "./contest_prize";
import styles from "./home_cards.module.css";

/** The stored description's "\n" pairs become line breaks. */
export function descriptionLines(description: string | null): string {
  // The pattern matches a backslash followed by an n, not a real line break, so "a\nb" stored as
  // four characters becomes two lines. Null gives an empty text.
  return (description ?? "").replace(/\\n/g, "\n");
}

/**
 * The wide card of one special or promotional contest: picture, title, two lines of description,
 * participants, the contest's action and, once published, its results. A tap elsewhere opens the contest.
 */
export function PromotionalContestItemView({
  contest,
  country,
  onLongPress,
}: {
  contest: Contest;
  country: CountryConfig;
  onLongPress?: () => void;
}) {
  const navigation = NavigationController.instance;
  const decoration = UiConstants.getContestDecoration(contest);
  // The handlers go on the whole card, so a long press counts over the picture and the buttons as
  // well.
  const longPress = useLongPress(onLongPress);
  // The tap area is an empty button beside the others, not around them, because HTML does not
  // allow a button inside a button. It needs its `aria-label`, having no text of its own. The
  // picture opens the viewer only if there is a `bannerUrl`; with an `imageUrl` alone, its button
  // has no click handler.
  return (
    <article className={styles.promotional} style={{ background: decoration.background }} {...longPress}>
      <button
        type="button"
        className={styles.cardTap}
        aria-label={contest.title ?? "Contest"}
        onClick={() => void navigation.push("/ContestDetailScreen", contest)}
      />
      <div className={styles.promotionalPicture}>
        {contest.imageUrl ? (
          <button
            type="button"
            className={styles.pictureButton}
            aria-label="Contest picture"
            data-hero-tag={contest.bannerUrl ?? undefined}
            onClick={contest.bannerUrl ? () => void showPhotoViewer(contest.bannerUrl!) : undefined}
          >
            {UiConstants.fadeInImage(contest.imageUrl)}
          </button>
        ) : (
          <img className={styles.pictureFallback} src={decoration.iconAsset} alt="" />
        )}
      </div>
      <div className={styles.promotionalText}>
        <span className={styles.promotionalTitle}>{contest.title}</span>
        <span className={styles.promotionalDescription}>
          {descriptionLines(withPrize(contest.description, contest, country))}
        </span>
        <span className={styles.participants}>
          Participants:
          <span className={styles.gap8} />
          {contest.participantsCount}
        </span>
        <span className={styles.promotionalActions}>
          {UiConstants.getContestActionButton(contest, CacheManager.instance.getUser(), country, {
            buttonHeight: 24,
            padding: "0 8px",
            borderRadius: 8,
          })}
          {contest.isResultsPublished ? (
            <button
              type="button"
              className={styles.resultsButton}
              onClick={() => {
                // The screen is opened by id, so without one the press does nothing.
                if (contest.id) void navigation.push("/ContestResultScreen", contest.id);
              }}
            >
              Results
            </button>
          ) : null}
        </span>
      </div>
    </article>
  );
}

/*
 * Draws one poll as a card and carries out what the player does on it: vote, share, or ask the
 * host to delete. The poll comes from the host or, failing that, from one request made when the
 * view mounts. Answers to loading and voting come back as events that may concern other views, so
 * both calls accept them through the same check of poll id and position. An accepted vote is added
 * to the poll object in place, then the view redraws and tells the host. Until there is a poll, a
 * status line stands in for the card.
 */
import { mdiDotsHorizontal } from "@mdi/js";
import { useEffect, useRef, useState, type CSSProperties } from "react";
import { BuildSettings } from "../../../constants/build_settings";
import { UiConstants } from "../../../constants/ui_constants";
import { PollController } from "../../../controller/poll_controller";
import { GetPollEvent, VotePollEvent } from "../../../events/community_events";
import { isOwnItem } from "../../../model/own_item";
import { shareTextOrCopy } from "../../../widget/share_text";
import { CacheManager } from "../../../utils/cache_manager";
import { useCall } from "../../../view/base/use_call";
import { sharedDialogs } from "../../../view/base/use_base_widget_state";
import { localTime } from "../../../view/custom/community_item";
import type { Poll } from "../model/poll";
import {
  percentLabel,
  pollColours,
  pollOptionRows,
  pollShareText,
  pollStateLabel,
  type PollOptionKey,
} from "../model/poll_view_model";
import styles from "./poll_item_view.module.css";
import { Icon } from "../../../widget/icon";

export interface PollItemViewProps {
  /** The poll to show; none: the view loads it by id. */
  poll?: Poll | null;
  /**
   * Used for loading, voting and deleting even when `poll` is given, so it must be the id of that
   * poll.
   */
  pollId: string;
  /** Set by hosts that show several polls in one list; replies for other positions are not this view's. */
  position?: number | null;
  /**
   * Called after a load and after a counted vote. After a vote it receives the same object,
   * changed in place, so a host that compares references sees no difference.
   */
  onChanged?: (poll: Poll) => void;
  /**
   * The view deletes nothing itself; it passes the id on, and the host has to do the rest.
   */
  onDelete?: (pollId: string) => void;
}

/** One player poll: its state, options with votes and shares, voting, and the delete and share menu. */
export function PollItemView({
  poll: given,
  pollId,
  position = null,
  onChanged,
  onDelete,
}: PollItemViewProps) {
  // Holds the loaded poll; a poll from the host takes precedence over it below.
  const [poll, setPoll] = useState<Poll | null>(given ?? null);
  const [loadingMessage, setLoadingMessage] = useState<string | undefined>(
    given ? undefined : "Loading poll...",
  );
  // The option of the vote under way. The reply handler reads it from here, and as a ref it causes
  // no redraw when set.
  const chosen = useRef<PollOptionKey | undefined>(undefined);
  const [menuOpen, setMenuOpen] = useState(false);
  // Votes change inside the poll object, where React cannot notice them; raising this number
  // forces the redraw.
  const [, redraw] = useState(0);
  const user = CacheManager.instance.getUser();
  const shown = given ?? poll;

  // Without a position every reply for the poll id is accepted. With position 3, a reply for the
  // same poll at position 5 is ignored.
  const ours = (event: { pollId: string; position: number | null }) =>
    event.pollId === pollId && (position === null || event.position === position);

  const load = useCall(
    GetPollEvent,
    (event) => {
      // A failed load changes only the status line, which also reports a missing connection, so
      // this call opens no dialog of its own here.
      if (event.statusCode !== 200) {
        setLoadingMessage("Unable to get poll details at the moment. Please try again later.");
        return;
      }
      // The reply carries a list, of which the first entry is used. A successful reply with an
      // empty list means that the poll was not found, and gets a different message from a failed
      // request.
      const loaded = event.response?.data?.polls?.[0] ?? null;
      setPoll(loaded);
      setLoadingMessage(loaded ? undefined : "Unable to load poll details.");
      if (loaded) onChanged?.(loaded);
    },
    { progress: false, onOffline: () => setLoadingMessage("No Internet Available.") },
  );

  useEffect(() => {
    // A poll from the host is never fetched. Because this runs on mount only, a host that wants
    // another poll loaded must give the view a new key.
    if (!given) void load.run(() => PollController.getPoll(pollId, position), { accept: ours });
    // Loaded once for the life of the view; a host drawn again keeps the poll shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const vote = useCall(VotePollEvent, (event) => {
    // The server's own reason is shown when there is one. `||` lets an empty message fall back to
    // the general text too, which `??` would not.
    if (event.statusCode !== 200) {
      void sharedDialogs.showAlertDialog(
        "",
        event.response?.error?.message || "Unable to submit your vote at the moment. Please try again later.",
        [],
      );
      return;
    }
    // A reply that does not name the poll on screen is dropped without counting or thanks.
    if (!shown || event.response?.id !== shown.id) return;
    const key = chosen.current;
    // A missing count for the option starts at 0, so the first vote makes it 1. A poll without any
    // vote table is left uncounted, but the host is still told and the player still thanked.
    if (key && shown.voteCount) {
      // The host's list holds the same poll, so it sees the new count too.
      shown.voteCount[key] = (shown.voteCount[key] ?? 0) + 1;
      redraw((n) => n + 1);
    }
    onChanged?.(shown);
    void sharedDialogs.showAlertDialog(
      "",
      "Your vote has been submitted. Thanks for your participation.",
      [],
    );
  });

  // This early return must stay below all the hooks, since React needs them called in the same
  // order with or without a poll.
  if (!shown) {
    return (
      <div className={styles.loading} role="status">
        {loadingMessage ?? "Loading poll..."}
      </div>
    );
  }

  const own = isOwnItem(shown.createdBy, user);
  const colours = pollColours(shown);
  // Entries depend on owner and status: the player's own poll with status 1 offers Delete and
  // Share, someone else's with status 0 offers nothing. With an empty list the menu button does
  // not open the menu.
  const menu = [
    ...(own ? [{ label: "Delete", run: () => onDelete?.(pollId) }] : []),
    ...(shown.status === 1
      ? [
          {
            label: "Share",
            run: () => void shareTextOrCopy(pollShareText(shown, BuildSettings.webHost)),
          },
        ]
      : []),
  ];

  const castVote = (key: PollOptionKey) => {
    // The player's own poll is refused here, before any request goes out.
    if (own) {
      void sharedDialogs.showAlertDialog(
        "",
        "You cannot vote for your own poll. Contact support if you need assistance. Thank you for your cooperation. ",
        [],
      );
      return;
    }
    void vote.run(
      () => {
        // Noted just before the request is made, because the handler does not take the option from
        // the reply.
        chosen.current = key;
        return PollController.votePoll(pollId, key, position);
      },
      { accept: ours },
    );
  };

  return (
    <article
      className={styles.card}
      style={{ background: colours.card, color: colours.text }}
      aria-label={`Poll: ${shown.message ?? ""}`}
      aria-disabled={shown.isClosed || undefined}
      data-closed={shown.isClosed ? "" : undefined}
    >
      <header className={styles.header}>
        {UiConstants.getProfilePicture(shown.createdBy)}
        <div className={styles.author}>
          <span className={styles.name}>{shown.createdBy?.username ?? "Unknown"}</span>
          <span className={styles.time}>{localTime(shown.createdAt)}</span>
        </div>
        <span className={styles.state}>{pollStateLabel(shown, own)}</span>
        <div className={styles.menuHolder}>
          <button
            type="button"
            className={styles.menuButton}
            aria-label="Poll menu"
            aria-haspopup="menu"
            aria-expanded={menuOpen}
            disabled={shown.isClosed}
            onClick={() => menu.length && setMenuOpen(true)}
          >
            <Icon path={mdiDotsHorizontal} size={20} />
          </button>
          {menuOpen ? (
            <>
              <div className={styles.menuBarrier} onClick={() => setMenuOpen(false)} />
              <ul className={styles.menu} role="menu">
                {menu.map((entry) => (
                  <li key={entry.label} role="none">
                    <button
                      type="button"
                      role="menuitem"
                      onClick={() => {
                        // The menu closes whichever entry is picked, and before its action runs,
                        // as Delete may lead the host to remove this view.
                        setMenuOpen(false);
                        entry.run();
                      }}
                    >
                      {entry.label}
                    </button>
                  </li>
                ))}
              </ul>
            </>
          ) : null}
        </div>
      </header>
      {shown.imageUrl ? (
        <div className={styles.picture}>{UiConstants.fadeInImage(shown.imageUrl)}</div>
      ) : null}
      <h3 className={styles.question}>{shown.message ?? ""}</h3>
      <div className={styles.options}>
        {pollOptionRows(shown).map((row) => (
          <button
            key={row.key}
            type="button"
            className={styles.option}
            disabled={shown.isClosed}
            onClick={() => castVote(row.key)}
            style={{ "--share": `${row.share * 100}%` } as CSSProperties}
          >
            <span className={styles.optionText}>{row.text}</span>
            <span className={styles.figures}>
              <span className={styles.percent}>{percentLabel(row.share)}</span>
              <span className={styles.votes}>{`${row.votes} votes`}</span>
            </span>
          </button>
        ))}
      </div>
    </article>
  );
}

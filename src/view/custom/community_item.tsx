import type { ReactNode } from "react";
import { UiConstants } from "../../constants/ui_constants";
import type { User } from "../../model/user";
import { CommonUtils } from "../../utils/common_utils";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { FlatButtonPrimary } from "../../widget/flat_button_primary";
import { FlatButtonSecondary } from "../../widget/flat_button_secondary";
import { sharedDialogs } from "../base/use_base_widget_state";
import styles from "./community.module.css";

/** A server time in the player's zone ("Dec 19, 2026 3:45 PM"); nothing for a missing or unreadable time. */
export function localTime(utc: string | null | undefined): string {
  if (!utc) return "";
  try {
    return CommonUtils.convertUtcToLocal(utc);
  } catch {
    return "";
  }
}

/** "1 Comment", "2 Comments": the singular up to one. */
export function commentCountText(n: number): string {
  return `${n} ${n <= 1 ? "Comment" : "Comments"}`;
}

/** The author line of a post or comment: avatar, name ("Unknown" without an author) and time. */
export function AuthorLine({
  author,
  time,
  timeSize = 11,
  controls,
}: {
  author: User | null | undefined;
  time: string | null | undefined;
  timeSize?: number;
  controls?: ReactNode;
}) {
  return (
    <div className={styles.authorLine}>
      {UiConstants.getProfilePicture(author)}
      <div className={styles.authorText}>
        <span className={styles.authorName}>{author?.username ?? "Unknown"}</span>
        <span className={styles.time} style={{ fontSize: timeSize }}>
          {localTime(time)}
        </span>
      </div>
      {controls}
    </div>
  );
}

/** The edit and delete controls of the player's own item. */
export function OwnItemControls({
  what,
  onEdit,
  onDelete,
}: {
  what: string;
  onEdit: () => void;
  onDelete: () => void;
}) {
  return (
    <span className={styles.ownControls}>
      <button type="button" className={styles.editButton} aria-label={`Edit ${what}`} onClick={onEdit}>
        <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
          <path d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z" />
        </svg>
      </button>
      <button type="button" className={styles.deleteButton} aria-label={`Delete ${what}`} onClick={onDelete}>
        <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
          <path d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zm2.46-7.12 1.41-1.41L12 12.59l2.12-2.12 1.41 1.41L13.41 14l2.12 2.12-1.41 1.41L12 15.41l-2.12 2.12-1.41-1.41L10.59 14l-2.13-2.12zM15.5 4l-1-1h-5l-1 1H5v2h14V4z" />
        </svg>
      </button>
    </span>
  );
}

/** The round add button at the bottom right of a community list. */
export function CommunityFab({
  label,
  onPressed,
  icon,
}: {
  label: string;
  onPressed: () => void;
  icon: ReactNode;
}) {
  return (
    <button type="button" className={styles.fab} onClick={onPressed}>
      {icon}
      <span>{label}</span>
    </button>
  );
}

/** The close control of screens that open over a list. */
export function CloseIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
    </svg>
  );
}

/**
 * The "Delete Confirmation?" alert of a community item; "Delete" gets the alert's close, so
 * that it closes the alert when it sends (or keeps it open when it cannot).
 */
export function showDeleteConfirmation(
  message: string,
  onDelete: (close: () => void) => void,
  { secondaryCancel = false }: { secondaryCancel?: boolean } = {},
): void {
  const Cancel = secondaryCancel ? FlatButtonSecondary : FlatButtonPrimary;
  void sharedDialogs.showAlertDialog<void>("Delete Confirmation?", message, (close) => [
    <Cancel key="cancel" text="Cancel" onPressed={() => close()} />,
    <ButtonPrimaryOne
      key="delete"
      text="Delete"
      color="var(--color-error)"
      onPressed={() => onDelete(() => close())}
    />,
  ]);
}

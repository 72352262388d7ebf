import { mdiClose, mdiDeleteForever, mdiPencil } from "@mdi/js";
import type { ReactNode } from "react";
import { UiConstants } from "../../constants/ui_constants";
import type { User } from "../../model/user";
import { CommonUtils } from "../../utils/common_utils";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { FlatButtonPrimary } from "../../widget/flat_button_primary";
import { FlatButtonSecondary } from "../../widget/flat_button_secondary";
import { sharedDialogs } from "../base/use_base_widget_state";
import styles from "./community.module.css";
import { Icon } from "../../widget/icon";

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
        <Icon path={mdiPencil} size={16} />
      </button>
      <button type="button" className={styles.deleteButton} aria-label={`Delete ${what}`} onClick={onDelete}>
        <Icon path={mdiDeleteForever} size={16} />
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
  return <Icon path={mdiClose} />;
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

/*
 * Loads the player's notifications and lists them under an unread count that starts from the
 * cached user. A tap, if the phone is online, remembers the notification and opens its detail,
 * which sends the mark-read request. The reply comes back as an event that this screen hears while
 * it lies beneath, and it then updates the row and the count without loading again.
 */
import { format } from "date-fns";
import { useState } from "react";
import bell from "../../assets/images/remove/icon_notification.svg";
import { UserController } from "../../controller/user_controller";
import { GetNotificationsEvent, UpdateNotificationEvent } from "../../events/home_events";
import type { NotificationMessage } from "../../model/notification_message";
import { CacheManager } from "../../utils/cache_manager";
import { NavigationController } from "../../utils/navigation_controller";
import { useEvent } from "../../utils/use_event";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { LoadStateView } from "../../widget/load_state_view";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useOnlinePush } from "../base/use_online_push";
import { useScreenLoad } from "../base/use_screen_load";
import styles from "./notification_screens.module.css";

export const noNotificationsText = "No new notifications. Check back later.";
export const notificationsErrorText = "Error while getting your notifications. Check back later.";

/** "Mar 05, 2024   03:07 PM" in the phone's time; empty when the time does not read. */
export function notificationTime(sentAt: string | null): string {
  const at = sentAt ? new Date(sentAt) : undefined;
  // The format function throws on an invalid date, so an unreadable time is caught first through
  // its NaN value.
  return at && !Number.isNaN(at.getTime()) ? format(at, "MMM dd, yyyy   hh:mm a") : "";
}

/** The player's in-app notifications, with the unread count; a row opens its detail. */
export function NotificationsScreen() {
  const base = useBaseWidgetState();
  // The cached count fills the header until the reply arrives, and stays if the load fails.
  const [unread, setUnread] = useState(() => CacheManager.instance.getUser()?.unreadNotificationCount ?? 0);
  const [selected, setSelected] = useState<NotificationMessage>();
  const online = useOnlinePush(base);

  const load = useScreenLoad(base, GetNotificationsEvent, {
    send: () => UserController.getNotifications(),
    // A 200 without data gives undefined and counts as a failure. Data without a list gives an
    // empty array, which shows the empty notice instead.
    read: (event) =>
      event.statusCode === 200 && event.response?.data
        ? [...(event.response.data.notifications ?? [])]
        : undefined,
    onReply: (event, phase) => {
      // An empty list is a valid reply and sets the count as well. A negative count such as -2 is
      // kept here but shown as 0, because the header clamps it.
      if (phase !== "failed") setUnread(event.response?.data?.unreadNotificationCount ?? 0);
    },
  });
  const notifications = load.data ?? [];

  useEvent(UpdateNotificationEvent, (event) => {
    // A refused mark-read leaves the row and the count as they were.
    if (event.statusCode !== 200) return;
    if (selected) {
      selected.isRead = true;
      // The notification is changed in place, so the list is handed over as a new array; with the
      // same array React would see no change to draw.
      load.change([...notifications]);
    }
    // Taken from the cache and not from the event, so the cached user must already hold the new
    // count when this runs.
    setUnread(CacheManager.instance.getUser()?.unreadNotificationCount ?? 0);
  });

  const open = (notification: NotificationMessage) =>
    online.open(() => {
      // Remembered before the push, because the update event is handled here with no look at which
      // notification it concerns.
      setSelected(notification);
      void NavigationController.instance.push("/NotificationDetailScreen", notification);
    });

  return (
    <main className={styles.screen}>
      <CustomAppBar title="Notifications" subtitle={`${Math.max(unread, 0)} Unread`} />
      <LoadStateView
        phase={load.phase}
        empty={noNotificationsText}
        failed={notificationsErrorText}
        noticeClassName={styles.empty}
      >
        {() => (
          <ul className={`${styles.list} no-glow-scroll`}>
            {notifications.map((n, i) => (
              <li key={n.id ?? i}>
                <button type="button" className={styles.row} onClick={() => void open(n)}>
                  {n.isRead ? (
                    <span className={styles.readBar} aria-hidden="true" />
                  ) : (
                    <span className={styles.unreadBar} role="img" aria-label="Unread" />
                  )}
                  <span className={styles.iconBox}>
                    <img src={bell} alt="" />
                  </span>
                  <span className={styles.texts}>
                    <span className={styles.title}>{n.title}</span>
                    <span className={styles.time}>{notificationTime(n.sentAt)}</span>
                  </span>
                </button>
              </li>
            ))}
          </ul>
        )}
      </LoadStateView>
    </main>
  );
}

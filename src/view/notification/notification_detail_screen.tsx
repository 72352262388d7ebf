import { UserController } from "../../controller/user_controller";
import { UpdateNotificationEvent } from "../../events/home_events";
import { NotificationMessage } from "../../model/notification_message";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useCall } from "../base/use_call";
import { useRouteArgs } from "../base/use_route_args";
import styles from "./notification_screens.module.css";

/** One notification; opening an unread one marks it read on the server. */
export function NotificationDetailScreen() {
  const base = useBaseWidgetState();
  const arg = useRouteArgs("/NotificationDetailScreen");
  // A push message naming this route brings a text, not a notification: the page then stays empty.
  const notification = arg instanceof NotificationMessage ? arg : undefined;

  // The list beneath hears the outcome; offline, the page closes.
  const markRead = useCall(UpdateNotificationEvent, () => undefined, {
    progress: false,
    onOffline: () => base.showNoInternetAlert({ popScreen: true }),
  });

  base.afterFirstLayout(() => {
    if (!notification || notification.isRead || !notification.id) return;
    const id = notification.id;
    void markRead.run(() => UserController.updateNotification(id));
  });

  return (
    <main className={styles.screen}>
      <CustomAppBar />
      <h1 className={styles.detailTitle}>{notification?.title}</h1>
      <hr className={styles.divider} />
      <p className={styles.detailText}>{notification?.longDescription}</p>
    </main>
  );
}

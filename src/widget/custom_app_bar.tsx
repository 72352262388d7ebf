/*
 * Draws a header with an optional back button, a title block and trailing actions. The bar takes
 * its own route from the route context and looks it up in the navigation stack, so the back button
 * depends on where the hosting screen sits, not on what is on top.
 */
import { mdiArrowLeft } from "@mdi/js";
import type { ReactNode } from "react";
import { NavigationController } from "../utils/navigation_controller";
import { useRouteEntry } from "../utils/route_context";
import styles from "./custom_app_bar.module.css";
import { Icon } from "./icon";

interface CustomAppBarProps {
  title?: string;
  subtitle?: string;
  subtitleSize?: number;
  centerTitle?: boolean;
  leadingIcon?: ReactNode;
  actions?: ReactNode[];
  backgroundColor?: string;
  /** Absent: back pops the current route. */
  onBackPressed?: () => void;
}

/** The header bar at the top of most screens; the back control shows only where there is a route to return to. */
export function CustomAppBar({
  title,
  subtitle,
  subtitleSize = 14,
  centerTitle = false,
  leadingIcon,
  actions,
  backgroundColor = "transparent",
  onBackPressed,
}: CustomAppBarProps) {
  const route = useRouteEntry();
  const stack = NavigationController.instance.routes;
  // findIndex gives 0 for the bottom route and -1 for a route not in the stack, so both hide the
  // button; with routes [A, B], a bar in B gets 1 and shows it.
  const canPop = route ? stack.findIndex((e) => e.key === route.key) > 0 : false;
  const back = () => {
    // A given handler replaces the removal altogether; without one, the removal names this bar's
    // own route by key.
    if (onBackPressed) onBackPressed();
    else if (route) NavigationController.instance.removeRoute(route.key);
  };
  return (
    <header className={styles.bar} style={{ backgroundColor }} data-centred={centerTitle ? "" : undefined}>
      {canPop ? (
        <button type="button" className={`${styles.leading} tap-target`} aria-label="Back" onClick={back}>
          {leadingIcon ?? <BackArrow />}
        </button>
      ) : null}
      {title !== undefined ? (
        <div className={styles.titles}>
          <h1 className={styles.title}>{title}</h1>
          {subtitle !== undefined ? (
            <p className={styles.subtitle} style={{ fontSize: subtitleSize }}>
              {subtitle}
            </p>
          ) : null}
        </div>
      ) : (
        <div className={styles.titles} />
      )}
      {actions?.length ? <div className={styles.actions}>{actions}</div> : null}
    </header>
  );
}

function BackArrow() {
  return <Icon path={mdiArrowLeft} />;
}

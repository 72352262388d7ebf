/*
 * Nests the whole interface in one error boundary, so a render error that nothing deeper catches,
 * whether in the poll provider, the navigator or the toasts, ends there with `restartApp` as its
 * recovery. The toast overlay is the navigator's sibling, so it is not part of any route's screen.
 */
import { useEffect } from "react";
import { AppConfig } from "../config/app_config";
import { AppTheme } from "../constants/app_theme";
import "../constants/theme.css";
import { PollsBlocProvider } from "../features/poll/bloc/polls_bloc_provider";
import { ErrorBoundary, restartApp } from "../widget/error_boundary";
import { Navigator } from "../widget/navigator";
import { appRoutes } from "./route_table";
import { ToastOverlay } from "../widget/toast_overlay";
import { SplashScreen } from "../view/splash/splash_screen";

/** The application root: title, theme, the poll state holder, and the navigator with the splash screen as home. */
export function MyApp() {
  // Runs after the first commit; StrictMode's second development run only assigns the same values
  // again.
  useEffect(() => {
    document.title = AppConfig.appName;
    document.documentElement.lang = "en-US";
  }, []);
  const theme = AppTheme.getApplicationTheme();
  return (
    <div id="app" data-theme={theme.brightness}>
      <ErrorBoundary where="root" recovery={restartApp}>
        <PollsBlocProvider>
          <Navigator home={SplashScreen} routes={appRoutes} />
          <ToastOverlay />
        </PollsBlocProvider>
      </ErrorBoundary>
    </div>
  );
}

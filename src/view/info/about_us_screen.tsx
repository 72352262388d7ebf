/*
 * Shows the app icon with a version line read from the platform once, when the screen mounts.
 * Until that answer arrives the line reads "Version Unknown".
 */
import { useEffect, useState } from "react";
import { UiConstants } from "../../constants/ui_constants";
import { deviceInfo, type PackageDetails } from "../../platform/device_info";
import { CustomAppBar } from "../../widget/custom_app_bar";
import appIcon from "../../assets/images/remove/app_icon.svg";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import styles from "./info_screens.module.css";

/** The application's icon and version. */
export function AboutUsScreen() {
  useBaseWidgetState();
  const [packageInfo, setPackageInfo] = useState<PackageDetails>();

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late doesn't set state on a screen that has
    // gone.
    let live = true;
    void deviceInfo
      .get()
      .packageInfo()
      .then((info) => live && setPackageInfo(info));
    return () => {
      live = false;
    };
  }, []);

  // Version 1.2.0 with build number 7, for example, is shown as 1.2.0.7.
  const version = packageInfo ? `${packageInfo.version}.${packageInfo.buildNumber}` : "Unknown";
  return (
    <main className={styles.screen}>
      {UiConstants.BACKGROUND_IMAGE_WIDGET}
      <CustomAppBar title="About Us" />
      <div className={styles.about}>
        <img src={appIcon} alt="Mindvale" />
        <p>Version {version}</p>
      </div>
    </main>
  );
}

/*
 * Draws a titled row of icon buttons from a fixed table that pairs an icon with an address from
 * the build settings. A tap hands the address to the platform's opener without waiting for the
 * result, so the row keeps no state.
 */
import facebook3d from "../../assets/images/remove/icon_facebook_3d.svg";
import instagram3d from "../../assets/images/remove/icon_instagram_3d.svg";
import twitter3d from "../../assets/images/remove/icon_twitter_3d.svg";
import youtube3d from "../../assets/images/remove/icon_youtube_3d.svg";
import { BuildSettings } from "../../constants/build_settings";
import { urlOpener } from "../../platform/url_opener";
import "@fontsource/luckiest-guy";
import styles from "./social_media_list_view.module.css";

/**
 * Array order is the order on screen. `name` doubles as React key and spoken label, so it must be
 * unique.
 */
const services = [
  { name: "Instagram", icon: instagram3d, url: BuildSettings.followUs.instagram },
  { name: "Facebook", icon: facebook3d, url: BuildSettings.followUs.facebook },
  { name: "YouTube", icon: youtube3d, url: BuildSettings.followUs.youtube },
  { name: "Twitter", icon: twitter3d, url: BuildSettings.followUs.twitter },
];

/** The "Follow Us On" row: each button opens one of the service's social pages outside the app. */
export function SocialMediaListView() {
  // The images have an empty `alt` because the button's `aria-label` already names the service.
  return (
    <section className={styles.row} aria-label="Follow Us On">
      <h2 className={styles.title}>Follow Us On</h2>
      <div className={styles.buttons}>
        {services.map((service) => (
          <button
            key={service.name}
            type="button"
            className={styles.button}
            aria-label={service.name}
            onClick={() => void urlOpener.get().open(service.url)}
          >
            <img src={service.icon} alt="" width={32} height={32} />
          </button>
        ))}
      </div>
    </section>
  );
}

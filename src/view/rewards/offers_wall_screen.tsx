/*
 * Loads the offers when the screen opens and draws each as a picture banner, with the claimable
 * ones acting as buttons. A claim goes to the server, and its answer comes back as an event whose
 * status code picks the message. Only a successful claim changes the loaded list, by dropping the
 * claimed banner locally instead of fetching again. The same list feeds the banners and the count
 * in the app bar.
 */
import { useState } from "react";
import placeholder from "../../assets/images/remove/icon_anta_grey.svg";
import { OfferController } from "../../controller/offer_controller";
import { ClaimOfferEvent, GetOffersEvent } from "../../events/rewards_events";
import type { Offer } from "../../model/offer";
import { AppSnackbar } from "../../widget/app_snackbar";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { LoadStateView } from "../../widget/load_state_view";
import { NewFadeInImage } from "../../widget/new_fade_in_image";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useCall } from "../base/use_call";
import { useScreenLoad } from "../base/use_screen_load";
import shared from "../vouchers/vouchers.module.css";
import styles from "./offers_wall_screen.module.css";
import { useDeepLinkRoute } from "../base/use_deep_link_route";

const noOffers = "No offers available at the moment. Check back later.";
/** The picture fades in over nothing, and nothing stands in when it fails: the grey mark beneath shows. */
const transparent = "data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7";

/** The offers the server runs, one banner each; a claimable banner is claimed with a tap. */
export function OffersWallScreen() {
  const base = useBaseWidgetState();
  // Id of the offer last sent to be claimed. The result handler takes the id from here, not from
  // the event, to know which banner to remove.
  const [claiming, setClaiming] = useState<string | undefined>(undefined);

  useDeepLinkRoute("/OffersWallScreen");

  const list = useScreenLoad(base, GetOffersEvent, {
    send: () => OfferController.getOffers(),
    // A 200 without offers gives an empty list, which leads to the empty notice. Any other status
    // gives undefined, which marks the load as failed.
    read: (event) => (event.statusCode === 200 ? [...(event.response?.data?.offers ?? [])] : undefined),
  });
  // Falls back to an empty array so the count and the filter below work before there is data.
  const offers = list.data ?? [];

  // Status 409 means this offer was claimed before. Its banner stays, as it does after any other
  // failure, so only the message tells those outcomes apart.
  const claim = useCall(ClaimOfferEvent, (event) => {
    if (event.statusCode === 200) {
      // Removing the last banner leaves an empty list, and the screen then shows its empty notice.
      list.change(offers.filter((o) => o.id !== claiming));
      AppSnackbar.show("Offer has been successfully claimed.");
    } else if (event.statusCode === 409) {
      AppSnackbar.show("You have already claimed this offer", { isError: true });
    } else {
      AppSnackbar.show("Unable to claim the offer at the moment. Please try again later.", { isError: true });
    }
  });
  const _claimOffer = (offer: Offer) => {
    const id = offer.id;
    // Without an id there is nothing to send, so the tap does nothing.
    if (!id) return;
    // The id is recorded inside the callback, immediately before the request, so it changes only
    // when the call really starts.
    void claim.run(() => {
      setClaiming(id);
      return OfferController.claimOffer(id);
    });
  };

  // Three outcomes: a picture on a claimable offer is a button, a picture on another offer is a
  // plain labelled image, and an offer without a picture shows just the grey mark and cannot be
  // tapped, claimable or not.
  const _getOfferRowWidget = (offer: Offer, index: number) => {
    const title = offer.title ?? "Offer";
    const picture = offer.imageUrl ? (
      <NewFadeInImage
        src={offer.imageUrl}
        placeholder={transparent}
        errorView={<span />}
        fit="contain"
        className={styles.picture}
      />
    ) : null;
    // The index stands in as key for offers without an id. One pending claim disables every claim
    // button, so claims run one at a time.
    return (
      <li key={offer.id ?? index} className={styles.banner}>
        <img src={placeholder} alt="" className={styles.placeholder} />
        {picture && offer.isClaimable ? (
          <button
            type="button"
            className={styles.claim}
            aria-label={`Claim offer: ${title}`}
            disabled={claim.busy}
            onClick={() => _claimOffer(offer)}
          >
            {picture}
          </button>
        ) : picture ? (
          <span className={styles.claim} role="img" aria-label={title}>
            {picture}
          </span>
        ) : null}
      </li>
    );
  };

  // The count is held at 0 while loading. After a failed first load there is no data, so it reads
  // 0 as well.
  return (
    <main className={shared.screen}>
      <CustomAppBar
        title="Offers Wall"
        subtitle={`${list.phase === "loading" ? 0 : offers.length} Offers Found`}
      />
      <LoadStateView
        phase={list.phase}
        loading="Loading offers..."
        empty={noOffers}
        failed="Unable to fetch offers at the moment. Please try again later."
        noticeClassName={styles.notice}
      >
        {() => <ul className={`${styles.list} no-glow-scroll`}>{offers.map(_getOfferRowWidget)}</ul>}
      </LoadStateView>
    </main>
  );
}

import { useEffect, useState } from "react";
import placeholder from "../../assets/images/remove/icon_anta_grey.svg";
import { OfferController } from "../../controller/offer_controller";
import { ClaimOfferEvent, GetOffersEvent } from "../../events/rewards_events";
import type { Offer } from "../../model/offer";
import { PageRouteUtils } from "../../utils/page_route_utils";
import { AppSnackbar } from "../../widget/app_snackbar";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { Loader } from "../../widget/loader";
import { NewFadeInImage } from "../../widget/new_fade_in_image";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useCall } from "../base/use_call";
import shared from "../vouchers/vouchers.module.css";
import styles from "./offers_wall_screen.module.css";

const noOffers = "No offers available at the moment. Check back later.";
/** The picture fades in over nothing, and nothing stands in when it fails: the grey mark beneath shows. */
const transparent = "data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7";

/** The offers the server runs, one banner each; a claimable banner is claimed with a tap. */
export function OffersWallScreen() {
  const base = useBaseWidgetState();
  const [offers, setOffers] = useState<Offer[]>([]);
  const [loading, setLoading] = useState(false);
  const [notice, setNotice] = useState<string | undefined>(undefined);
  const [claiming, setClaiming] = useState<string | undefined>(undefined);

  useEffect(() => {
    PageRouteUtils.pushDeepLinkRouteName("/OffersWallScreen");
    return () => PageRouteUtils.popDeepLinkRouteName();
  }, []);

  const list = useCall(
    GetOffersEvent,
    (event) => {
      setLoading(false);
      if (event.statusCode === 200) {
        const all = event.response?.data?.offers ?? [];
        setOffers([...all]);
        setNotice(all.length ? undefined : noOffers);
      } else {
        setNotice("Unable to fetch offers at the moment. Please try again later.");
      }
    },
    { progress: false, onOffline: () => base.showNoInternetAlert({ popScreen: true }) },
  );
  const _getOffers = () =>
    void list.run(() => {
      setLoading(true);
      return OfferController.getOffers();
    });
  base.afterFirstLayout(_getOffers);

  const claim = useCall(ClaimOfferEvent, (event) => {
    if (event.statusCode === 200) {
      const left = offers.filter((o) => o.id !== claiming);
      setOffers(left);
      setNotice(left.length ? undefined : noOffers);
      AppSnackbar.show("Offer has been successfully claimed.");
    } else if (event.statusCode === 409) {
      AppSnackbar.show("You have already claimed this offer", { isError: true });
    } else {
      AppSnackbar.show("Unable to claim the offer at the moment. Please try again later.", { isError: true });
    }
  });
  const _claimOffer = (offer: Offer) => {
    const id = offer.id;
    if (!id) return;
    void claim.run(() => {
      setClaiming(id);
      return OfferController.claimOffer(id);
    });
  };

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

  let body;
  if (loading) body = <Loader message="Loading offers..." size={56} />;
  else if (notice !== undefined) body = <p className={styles.notice}>{notice}</p>;
  else body = <ul className={`${styles.list} no-glow-scroll`}>{offers.map(_getOfferRowWidget)}</ul>;

  return (
    <main className={shared.screen}>
      <CustomAppBar title="Offers Wall" subtitle={`${loading ? 0 : offers.length} Offers Found`} />
      {body}
    </main>
  );
}

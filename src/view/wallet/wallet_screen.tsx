/*
 * Shows the wallet money and the tokens on the two sides of a card, and leads on to the token
 * exchange and the voucher brands. The selected tab and the side the card shows are separate
 * states that must move together: tapTab changes both, and after the first layout the card is
 * turned for a screen opened on the tokens. Balances come from the cached user, so a change made
 * elsewhere shows up here without reopening the screen.
 */
import { useRef, useState } from "react";
import tokenIcon from "../../assets/images/remove/icon_token.svg";
import walletIcon from "../../assets/images/remove/icon_wallet.svg";
import exchangeIcon from "../../assets/images/remove/icon_wallet_exchange.svg";
import { ButtonColors } from "../../constants/button_colors";
import { CacheManager } from "../../utils/cache_manager";
import { NavigationController } from "../../utils/navigation_controller";
import { BalanceView } from "../../widget/balance_view";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { FlipView, type FlipViewState } from "../../widget/flip_view";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useCachedUser } from "../base/use_call";
import { useRouteArgs } from "../base/use_route_args";
import { walletTab, type WalletTab } from "./wallet_figures";
import styles from "./wallet.module.css";
import { TabStrip } from "../../widget/tab_strip";

/**
 * The position is the WalletTab value, so the wallet has to stay at 0 and the tokens at 1. The
 * selected name also labels the card for assistive technology.
 */
const tabNames = ["Wallet", "Tokens"] as const;

/** The wallet money and the tokens as two faces of one card, with the ways to exchange and to redeem them. */
export function WalletScreen() {
  const base = useBaseWidgetState();
  const user = useCachedUser();
  const [config] = useState(() => CacheManager.instance.getCountryConfig());
  const requested = walletTab(useRouteArgs("/WalletScreen"));
  // The argument's tab from the start, so a tap before the first layout is not undone by it.
  const [tab, setTab] = useState<WalletTab>(requested);
  // Null until the card is mounted, hence the optional calls on it.
  const card = useRef<FlipViewState>(null);

  // The card begins on its front, the wallet money. A screen asked for the tokens has the right
  // tab from its state, but the card can be turned only once it exists.
  base.afterFirstLayout(() => {
    if (requested === 1) card.current?.flip(false);
  });

  const tapTab = (index: WalletTab) => {
    // The card already shows this side, so there is nothing to turn.
    if (index === tab) return;
    setTab(index);
    // True asks for the front, the wallet money, and false for the back, the tokens.
    card.current?.flip(index === 0);
  };

  // The wallet is held in the base currency, so the country's conversion rate and symbol go along
  // with the amount. Without a cached user the figure is 0.
  const walletFace = (
    <div className={styles.face}>
      <BalanceView
        kind="wallet"
        amount={user?.wallet ?? 0}
        figure={{ rate: config.localConversionRate, symbol: config.currencySymbol }}
        icon={null}
        className={styles.amount}
        symbolClassName={styles.symbol}
      />
      <p className={styles.caption}>Available Balance</p>
    </div>
  );
  // The rate line multiplies the currency value by the token rate: 1 and 30 give "1 INR = 30
  // tokens".
  const tokensFace = (
    <div className={styles.face}>
      {/* The compact form, with no rate applied. */}
      <BalanceView
        kind="tokens"
        amount={user?.tokens ?? 0}
        figure={{ rate: 1 }}
        iconSize={24}
        className={styles.amount}
      />
      <p className={styles.caption}>Available Tokens</p>
      <p
        className={styles.rate}
      >{`1 ${config.currencyCode} = ${config.currencyValue * config.tokenRate} tokens`}</p>
      <ButtonPrimaryOne
        {...ButtonColors.white}
        className={styles.transfer}
        text="Transfer to Wallet"
        icon={<img src={exchangeIcon} width={20} alt="" />}
        onPressed={() => void NavigationController.instance.push("/TokenExchangeScreen")}
      />
    </div>
  );

  // The redeem button lies outside the card and serves both sides; only its icon follows the tab.
  return (
    <main className={styles.screen}>
      <CustomAppBar />
      <TabStrip
        labels={tabNames}
        selected={tab}
        onSelect={(index) => tapTab(index as WalletTab)}
        className={styles.tabs}
        tabClassName={styles.tab}
      />
      <section className={styles.card} aria-label={tabNames[tab]}>
        <FlipView ref={card} front={walletFace} back={tokensFace} />
      </section>
      <div className={styles.redeem}>
        <ButtonPrimaryOne
          width={100_000}
          text="Redeem Voucher"
          icon={<img src={tab === 1 ? tokenIcon : walletIcon} width={20} alt="" />}
          onPressed={() => void NavigationController.instance.push("/VoucherBrandsListScreen")}
        />
      </div>
    </main>
  );
}

/*
 * Gathers the route functions of the server's areas into one exported list. Each has the type
 * `AreaRoutes`: it takes the app and the server's context and adds its own endpoints to that app.
 */
import type { AreaRoutes } from "../context";
import { accountsRoutes } from "./accounts";
import { playerRoutes } from "./player";
import { quizRoutes } from "./quiz";
import { challengesRoutes } from "./challenges";
import { contestsRoutes } from "./contests/index";
import { liveRoutes } from "./live";
import { liveShowRoutes } from "./live_show";
import { vouchersRoutes } from "./vouchers";
import { walletRoutes } from "./wallet";
import { communityRoutes } from "./community";
import { creativeRoutes } from "./creative";
import { photoCardsRoutes } from "./photo_cards";
import { gamesRoutes } from "./games";
import { runnerRoutes } from "./runner";
import { usageRoutes } from "./usage";
import { pushRoutes } from "./push";
import { signinRoutes } from "./signin";
import { localStoreRoutes } from "./local_store";
import { storeRoutes } from "./store";
import { rewardsWheelRoutes } from "./rewards_wheel";
import { homeRoutes } from "./home";

/**
 * Importing an area registers nothing by itself; its function must also stand in this list.
 * Related paths can be split between areas: the snake leaderboard comes from `gamesRoutes` and the
 * runner's from `runnerRoutes`, so dropping one does not leave the other covering for it.
 */
export const areas: AreaRoutes[] = [
  accountsRoutes,
  playerRoutes,
  quizRoutes,
  challengesRoutes,
  contestsRoutes,
  liveRoutes,
  liveShowRoutes,
  vouchersRoutes,
  walletRoutes,
  communityRoutes,
  creativeRoutes,
  photoCardsRoutes,
  gamesRoutes,
  runnerRoutes,
  usageRoutes,
  pushRoutes,
  signinRoutes,
  localStoreRoutes,
  storeRoutes,
  rewardsWheelRoutes,
  homeRoutes,
];

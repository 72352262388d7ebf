import { changeCachedUser } from "../../controller/cached_user";
import { UpdateCoinsEvent } from "../../events/app_events";
import { copyBalances, type ReplyBalances } from "../../network/response/reply_balances";
import { EventHandler } from "../../utils/event_handler";

/**
 * A refusal that carries the balances the server holds: the cache takes them on the next turn
 * (the bus is still delivering the reply), and what shows balances draws again.
 */
export function takeServerBalances(carried: ReplyBalances | undefined): void {
  if (!carried || Object.keys(carried).length === 0) return;
  setTimeout(() => {
    changeCachedUser((user) => copyBalances(user, carried));
    EventHandler.instance.emit(new UpdateCoinsEvent());
  });
}

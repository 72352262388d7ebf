import type { User } from "../model/user";
import { CacheManager } from "../utils/cache_manager";

/** Changes members of the cached user in place and stores it again; nothing when no user is cached. */
export function changeCachedUser(change: (user: User) => void): void {
  const cache = CacheManager.instance;
  const user = cache.getUser();
  if (!user) return;
  change(user);
  cache.updateUser(user);
}

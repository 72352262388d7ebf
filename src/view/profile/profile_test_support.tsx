import { act, screen } from "@testing-library/react";
import { accounts, issueTokens, type Player } from "../../../devserver/src/auth";
import type { DevServer } from "../../../devserver/src/server";
import { User } from "../../model/user";
import type { RouteName } from "../../utils/navigation_controller";
import { CacheManager } from "../../utils/cache_manager";
import { renderShell, type Shell } from "../base/shell_test_support";

let seeded = 0;

/** A player on the server, with the fields given. */
export function seedPlayer(server: DevServer, fields: Partial<Player> = {}): Player {
  const n = ++seeded;
  const player: Player = {
    _id: `profile-${n}`,
    username: `profiled${n}`,
    coins: 0,
    tokens: 0,
    tickets: 0,
    wallet: 0,
    isAuthenticated: 1,
    countryISOCode: "IN",
    countryCode: "+91",
    ...fields,
  };
  accounts(server).players[player._id] = player;
  return player;
}

/**
 * The shell with the player signed in on the device (the tokens and the cached copy the app
 * would hold) and `route` opened; `prepare` runs before the route opens.
 */
export async function openSignedIn(
  server: DevServer,
  route: RouteName,
  heading: string,
  {
    fields = {},
    stored = {},
    prepare,
  }: { fields?: Partial<Player>; stored?: Record<string, string>; prepare?: (shell: Shell) => void } = {},
): Promise<{ shell: Shell; player: Player; result: Promise<unknown> }> {
  const player = seedPlayer(server, fields);
  const { accessToken, refreshToken } = issueTokens(server, player);
  const shell = await renderShell(undefined, { stored });
  CacheManager.instance.updateAccessToken(accessToken);
  CacheManager.instance.updateRefreshToken(refreshToken);
  CacheManager.instance.updateUser(User.fromJson(player));
  prepare?.(shell);
  let result: Promise<unknown> = Promise.resolve(undefined);
  act(() => void (result = shell.navigation.push(route as "/MyProfileScreen")));
  await screen.findByRole("heading", { name: heading });
  return { shell, player, result };
}

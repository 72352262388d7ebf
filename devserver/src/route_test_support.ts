import { accounts, issueTokens, type Player } from "./auth";
import { players } from "./routes/player";
import { startDevServer, type DevServer } from "./server";

export interface RouteReply {
  status: number;
  text: string;
  /** The body read as JSON; nothing when it is not JSON. */
  json: { error?: { code: number; message: string } } | undefined;
}

export interface PlayerServer {
  server: DevServer;
  /** The seeded player's access token. */
  token: string;
  /**
   * One request as the player. An object body goes as JSON, a text body as it is;
   * the request names JSON as its type unless `headers` say otherwise.
   */
  call(method: string, path: string, body?: unknown, headers?: Record<string, string>): Promise<RouteReply>;
}

/** A signed-up player with 100 coins and nothing else, named by its id. */
export const testPlayer = (id: string, fields: Partial<Player> = {}): Player => ({
  _id: id,
  username: id,
  coins: 100,
  tokens: 0,
  tickets: 0,
  wallet: 0,
  isAuthenticated: 1,
  countryISOCode: "IN",
  ...fields,
});

/** For route tests: the development server with the seeded players and `player` signed in. */
export async function startWithPlayer(player: Player): Promise<PlayerServer> {
  const server = await startDevServer({ port: 0 });
  players(server);
  accounts(server).players[player._id] = player;
  const token = issueTokens(server, player).accessToken;
  return {
    server,
    token,
    async call(method, path, body, headers = {}) {
      const reply = await fetch(server.url + path, {
        method,
        headers: { authorization: token, "content-type": "application/json", ...headers },
        body: body === undefined ? undefined : typeof body === "string" ? body : JSON.stringify(body),
      });
      const text = await reply.text();
      let json: RouteReply["json"];
      try {
        json = JSON.parse(text) as RouteReply["json"];
      } catch {
        json = undefined;
      }
      return { status: reply.status, text, json };
    },
  };
}

import { screen, waitFor } from "@testing-library/react";
import { expect } from "vitest";
import type { Player } from "../../../devserver/src/auth";
import type { DevServer } from "../../../devserver/src/server";
import { cachedPlayerStorage, seedRegisteredPlayer } from "../../../e2e/support/cached_player";
import { renderShell } from "../base/shell_test_support";

/** The shell with a fresh player signed in against the development server. */
export async function renderAsPlayer(server: DevServer, fields: Partial<Player> = {}) {
  const seeded = seedRegisteredPlayer(server, fields);
  const { key_access_token, key_refresh_token, ...stored } = cachedPlayerStorage(seeded);
  const shell = await renderShell(() => null, { stored, secrets: { key_access_token, key_refresh_token } });
  return { shell, player: seeded.player };
}

/** The open dialog whose text holds `text`. */
export const dialogSaying = (text: string) =>
  waitFor(
    () => {
      const found = screen.getAllByRole("dialog").find((d) => d.textContent?.includes(text));
      expect(found).toBeDefined();
      return found!;
    },
    { timeout: 10_000 },
  );

/** The status toast with exactly this text. */
export const toast = (text: string) =>
  screen.findByText(text, { selector: "[role=status]" }, { timeout: 10_000 });

/*
 * Checks how browser permission states are translated for the app, using a stubbed `navigator`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserPermissions } from "./permissions";

describe("browser camera permission", () => {
  afterEach(() => vi.unstubAllGlobals());

  // `prompt` reads as denied because the player can still be asked; only a browser's `denied` is
  // permanent.
  it.each([
    ["granted", "granted"],
    ["prompt", "denied"],
    ["denied", "permanentlyDenied"],
  ])("the browser's %s reads as %s", async (state, status) => {
    vi.stubGlobal("navigator", { permissions: { query: async () => ({ state }) } });
    await expect(browserPermissions.status("camera")).resolves.toBe(status);
  });

  it("reads as denied where the browser cannot be asked, and pictures need no permission", async () => {
    // Without `permissions` the query throws, and the catch answers denied.
    vi.stubGlobal("navigator", {});
    await expect(browserPermissions.status("camera")).resolves.toBe("denied");
    await expect(browserPermissions.status("photos")).resolves.toBe("granted");
  });
});

/*
 * Checks that the profile stays as it was when a rename, a removal or a new picture fails or is
 * abandoned. Each test first brings the profile to rest and empties the log of sent requests, then
 * cuts the network or arms a server fault, and then acts. The results are read in up to three
 * places: the screen, the request log and the account in the cache or on the server. For gallery
 * pictures the crop screen is opened for real, but the test itself pops it with the outcome it
 * wants.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { accounts, type Player } from "../../../devserver/src/auth";
import { FakeImagePicker, imagePicker } from "../../platform/image_picker";
import { FakePermissions, runtimePermissions } from "../../platform/permissions";
import { FakePictureRender, pictureRender } from "../../platform/picture_render";
import { CacheManager } from "../../utils/cache_manager";
import type { Shell } from "../base/shell_test_support";
import { failureSuite, sendsWith, toastInstead } from "../base/failure_test_support";
import { openSignedIn } from "./profile_test_support";

const { dev, sends, opts } = failureSuite(
  () => import("./my_profile_screen"),
  () => import("./avatar_customize_screen"),
);
// The platform services are shared by the whole module, so a fake left in place would reach the
// next test.
afterEach(() => {
  for (const service of [pictureRender, imagePicker, runtimePermissions]) service.reset();
});

/**
 * Opens the profile of a registered player, with `fields` laid over the defaults, and returns once
 * no refresh spinner is left.
 */
async function profileShown(fields: Partial<Player> = {}) {
  const opened = await openSignedIn(dev.server, "/MyProfileScreen", "Profile", {
    fields: { isAuthenticated: 1, provider: "google", email: "me@example.com", ...fields },
  });
  await waitFor(
    () => expect(screen.queryAllByRole("progressbar", { name: "Refreshing" })).toHaveLength(0),
    opts,
  );
  // The requests made while opening are dropped, so the counts in the tests cover the test's own
  // action. Emptying the array in place keeps it the one that `sends` holds.
  sends.all.length = 0;
  return opened;
}

/**
 * Looks the field up at each call, so a check sees the field as it is then.
 */
const nameField = () => screen.getByRole("textbox", { name: "Username" });

/**
 * Types a new name and ends the edit with Done. `beforeDone` runs between the two, which lets a
 * test lose the network after the typing but before the save is tried.
 */
async function renameTo(name: string, beforeDone?: () => void) {
  await userEvent.click(screen.getByRole("button", { name: "Edit username" }));
  await userEvent.clear(nameField());
  await userEvent.type(nameField(), name);
  beforeDone?.();
  await userEvent.click(screen.getByRole("button", { name: "Done" }));
}

/**
 * Opens the picture menu and picks an entry by its label; the entry is awaited because the menu
 * appears after the click.
 */
const chooser = async (entry: string) => {
  await userEvent.click(screen.getByRole("button", { name: "Change profile picture" }));
  await userEvent.click(await screen.findByRole("button", { name: entry }, opts));
};

describe("the profile when a change cannot be made", () => {
  it("offline rename: the no-internet alert, editing stays on and nothing is sent", async () => {
    const { shell, player } = await profileShown();
    await renameTo("offlinename", () => (shell.network.kinds = []));
    const alert = await screen.findByRole("dialog", { name: "No Internet" }, opts);
    await userEvent.click(within(alert).getByRole("button", { name: "OK" }));
    // The typed name must survive the alert too, so the player can press Done again once online.
    expect(nameField()).not.toHaveAttribute("readonly");
    expect(nameField()).toHaveValue("offlinename");
    expect(sends.to("/v1/update")).toHaveLength(0);
    expect(accounts(dev.server).players[player._id].username).toBe(player.username);
  });

  // The first case gets an answer with status 500, the second gets no answer at all, and the
  // player is told the same in both.
  it.each<[string, () => void]>([
    ["a server error", () => dev.server.faults.failNext("/v1/update", 500)],
    ["a lost connection", () => dev.server.faults.drop("/v1/update")],
  ])("%s on a rename: its snackbar, editing stays on, and the old name is kept", async (_c, fault) => {
    const { player } = await profileShown();
    // Armed after the profile has settled, so the rename is the request that meets it.
    fault();
    await renameTo("refusedname");
    await toastInstead("Error while updating username. Try again later.", "Username updated successfully.");
    expect(nameField()).not.toHaveAttribute("readonly");
    // The cached account must not take the new name ahead of the server's consent.
    expect(CacheManager.instance.getUser()?.username).toBe(player.username);
  });

  it("offline removal: the no-internet alert, the picture stays and nothing is sent", async () => {
    const { shell } = await profileShown({ profilePictureUrl: "avatars/avatar_1.svg" });
    shell.network.kinds = [];
    await chooser("Remove Profile Picture");
    await screen.findByRole("dialog", { name: "No Internet" }, opts);
    // The same path serves uploads and removals, so the log is narrowed by method.
    expect(sendsWith(sends.to("/v1/profilepic"), "DELETE")).toHaveLength(0);
    expect(screen.queryByTestId("profile-placeholder")).toBeNull();
  });

  it("a refused removal tells its status, and the picture stays", async () => {
    await profileShown({ profilePictureUrl: "avatars/avatar_1.svg" });
    // The address is taken from the cache before the removal and compared with itself later, so
    // the test does not depend on how the seeded relative path is stored.
    const picture = CacheManager.instance.getUser()?.profilePictureUrl;
    // The fault is for one request and for DELETE alone; another method on this path would pass.
    dev.server.faults.failNext("/v1/profilepic", 500, 1, undefined, "DELETE");
    await chooser("Remove Profile Picture");
    await toastInstead(
      "Error while uploading the picture. Please try again later. Error code: 500",
      "Profile picture removed successfully",
    );
    expect(screen.queryByTestId("profile-placeholder")).toBeNull();
    expect(CacheManager.instance.getUser()?.profilePictureUrl).toBe(picture);
  });

  describe("a picture from the gallery", () => {
    /** The gallery's picture picked and on the crop screen, whose outcome the test gives. */
    async function onCropScreen(): Promise<Shell> {
      const permissions = new FakePermissions();
      // With both permissions already granted, Gallery leads to the picker without a question in
      // between.
      permissions.statuses = { camera: "granted", photos: "granted" };
      runtimePermissions.use(permissions);
      const picker = new FakeImagePicker();
      // The fake needs its picture before the menu entry is chosen, as the pick follows at once.
      picker.next = new File([new Uint8Array([137, 80, 78, 71])], "picked.png", { type: "image/png" });
      imagePicker.use(picker);
      const { shell } = await profileShown();
      await chooser("Gallery");
      // The crop screen has to be on top before a test pops, or the pop would close another route
      // and the outcome would go astray.
      await waitFor(() => expect(shell.navigation.top?.name).toBe("/ImageCropperScreen"), opts);
      return shell;
    }
    // The test environment's files cannot be read: this one says what it holds.
    const cropped = () => {
      const bytes = new Uint8Array([137, 80, 78, 71]);
      return Object.assign(new File([bytes], "cropped.png", { type: "image/png" }), {
        arrayBuffer: async () => bytes.buffer,
      });
    };

    it("offline: the upload's own snackbar, and nothing is sent", async () => {
      const shell = await onCropScreen();
      // The network goes after the crop screen has opened and before its picture is returned, so
      // it is the upload that finds no connection.
      shell.network.kinds = [];
      act(() => shell.navigation.pop(cropped()));
      await toastInstead(
        "No internet connection. Please connect to internet and try again uploading profile picture",
        "Profile picture uploaded successfully",
      );
      expect(sendsWith(sends.to("/v1/profilepic"), "POST")).toHaveLength(0);
      expect(screen.getByTestId("profile-placeholder")).toBeInTheDocument();
    });

    it("a cancelled crop ends silently: nothing told, nothing sent", async () => {
      const shell = await onCropScreen();
      // A pop without a value is the cancelled crop: the profile gets undefined where it would get
      // a file.
      act(() => shell.navigation.pop());
      await screen.findByRole("heading", { name: "Profile" }, opts);
      expect(screen.queryByRole("status")).toBeNull();
      // Not narrowed by method, so neither an upload nor a removal may have gone out.
      expect(sends.to("/v1/profilepic")).toHaveLength(0);
    });
  });

  it("an avatar maker closed without a picture ends silently", async () => {
    pictureRender.use(new FakePictureRender());
    const { shell } = await profileShown();
    await chooser("Create Your Avatar");
    await screen.findByRole("button", { name: "Avatar 1", pressed: true }, opts);
    // Closes the maker with no result, the same outcome as its Back button gives.
    act(() => shell.navigation.pop());
    // Waiting for the profile's heading first makes the two absence checks below speak of the time
    // after the return.
    await screen.findByRole("heading", { name: "Profile" }, opts);
    expect(screen.queryByRole("status")).toBeNull();
    expect(sends.to("/v1/profilepic")).toHaveLength(0);
  });
});

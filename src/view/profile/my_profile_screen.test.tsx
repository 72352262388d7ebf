/*
 * Follows the profile through its normal paths against the dev server: the figures shown, the
 * layout choice, renaming, and setting or removing the picture. `openProfile` seeds a guest and
 * signs in, and `refreshed` waits until the account refresh is over, which most tests need before
 * they act. Platform services such as the picker and the permissions are fakes that record what
 * was asked of them. Several tests also emit events by hand through the shared `EventHandler`, to
 * prove that the profile ignores replies it did not ask for.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { accounts, type Player } from "../../../devserver/src/auth";
import { ImageUploadEvent } from "../../events/account_events";
import { ImageUploadResponse } from "../../network/response/image_upload_response";
import { AppPermission } from "../../events/app_events";
import { FakeAppSettings, appSettings } from "../../platform/app_settings";
import { FakeImagePicker, imagePicker } from "../../platform/image_picker";
import { FakePermissions, runtimePermissions, type PermissionStatus } from "../../platform/permissions";
import { FakePictureRender, pictureRender } from "../../platform/picture_render";
import { CacheManager } from "../../utils/cache_manager";
import { openSignedIn, seedPlayer } from "./profile_test_support";
import { EventHandler } from "../../utils/event_handler";
import { withDevServer } from "../base/shell_test_support";

const longFlow = 40_000;

const dev = withDevServer();

// The avatar maker is loaded as well, because the picture tests go from the profile into it and
// back.
beforeAll(async () => {
  await Promise.all([
    import("./my_profile_screen"),
    import("./avatar_customize_screen"),
    import("../base/shared_dialogs"),
  ]);
});
// Puts back all four services even if a test replaced just one, so no fake outlives its test.
afterEach(() => {
  for (const service of [pictureRender, imagePicker, runtimePermissions, appSettings]) service.reset();
});

/**
 * Opens the profile as a guest with known balances. `fields` is spread last and so wins over the
 * defaults, which is how a test turns the guest into a registered player; `stored` is what the
 * device's storage holds before the start.
 */
function openProfile(fields: Partial<Player> = {}, stored: Record<string, string> = {}) {
  return openSignedIn(dev.server, "/MyProfileScreen", "Profile", {
    stored,
    fields: {
      email: null,
      provider: "guest",
      coins: 1250,
      tokens: 3,
      tickets: 1250,
      isAuthenticated: 0,
      country: "India",
      ...fields,
    },
  });
}

/**
 * Resolves when no refresh spinner is left. The `queryAll` form is needed because an empty result
 * is the goal here, and `getAll` would throw on it.
 */
const refreshed = () =>
  waitFor(() => expect(screen.queryAllByRole("progressbar", { name: "Refreshing" })).toHaveLength(0));

describe("profile", { timeout: longFlow }, () => {
  it("shows the player id, the level bar and the statistics the server holds", async () => {
    // The short id shown is "w6n2b8": the last two characters of the third group, "w6", and the
    // whole fourth group, "n2b8", without the dash between them.
    await openProfile({ _id: "k3m9x2p7-r5t8-q4w6-n2b8-h7j3c5v1l9z4", totalNoOfCorrectAnswers: 62 });
    expect(screen.getByText("PlayerID - w6n2b8")).toBeInTheDocument();
    // While the account is refreshed, each list heading carries a spinner.
    expect(screen.getAllByRole("progressbar", { name: "Refreshing" })).toHaveLength(3);
    // The level and reward checks below wait for the refresh, while the id above is already there
    // before it.
    await refreshed();
    // Level 2 starts at 50 correct answers, level 3 at 100.
    expect(screen.getByRole("progressbar", { name: "Level progress" })).toHaveAttribute(
      "aria-valuenow",
      "24",
    );
    expect(screen.getByText("12/50")).toBeInTheDocument();
    // Searching inside the region keeps labels elsewhere on the screen from matching.
    const rewards = within(screen.getByRole("region", { name: "Reward Stats" }));
    // Coins and tickets are both seeded with 1250 but shown differently: coins are shortened to
    // 1.3K, rounding 1.25 up, and tickets are written out in full.
    expect(rewards.getByText("Coins").closest("div")).toHaveTextContent("1.3K");
    expect(rewards.getByText("Tickets").closest("div")).toHaveTextContent("1250");
    expect(rewards.getByRole("button", { name: /Wallet \(INR\)/ })).toHaveTextContent("₹0");
    expect(screen.getByText("Playing as Guest")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Link Phone Number" })).toBeInTheDocument();
  });

  it.each([
    ["nothing stored", undefined, "list"],
    ["0 stored", "0", "grid"],
    ["1 stored", "1", "list"],
    ["5 stored", "5", "list"],
  ])("with %s the statistics show as a %s", async (_, stored, layout) => {
    // For the first case the key is left out altogether, which is a fresh device. Of the values
    // tried, "0" alone gives the grid; "5", which the layout buttons never store here, falls back
    // to the list.
    await openProfile({}, stored === undefined ? {} : { key_profile_stats_view: stored });
    expect(screen.getByTestId(`profile-stats-${layout}`)).toBeInTheDocument();
  });

  it("switching the layout stores the choice; tapping the chosen one does nothing", async () => {
    const { shell } = await openProfile();
    await userEvent.click(screen.getByRole("button", { name: "Grid" }));
    expect(screen.getByTestId("profile-stats-grid")).toBeInTheDocument();
    // The stored values are the ones read at opening: "0" for the grid and "1" for the list.
    expect(shell.store.values.get("key_profile_stats_view")).toBe("0");
    await userEvent.click(screen.getByRole("button", { name: "Grid" }));
    await userEvent.click(screen.getByRole("button", { name: "List" }));
    expect(shell.store.values.get("key_profile_stats_view")).toBe("1");
    expect(screen.getByTestId("profile-stats-list")).toBeInTheDocument();
  });

  it("a guest's name button leads to the account upgrade", async () => {
    const { shell } = await openProfile({ isAuthenticated: 0 });
    await userEvent.click(screen.getByRole("button", { name: /Register to edit/ }));
    await waitFor(() => expect(shell.navigation.top?.name).toBe("/OnBoardingScreen"));
    // The argument tells the onboarding screen that an existing guest is upgrading, so checking
    // the route's name alone would not be enough.
    expect(shell.navigation.top?.args).toBe("upgrade");
  });

  it("a registered player renames: a taken name is refused and stays editable, a free one is saved", async () => {
    // The name has to belong to another account on the same server for the refusal to come from
    // the server itself.
    const other = seedPlayer(dev.server, { username: "takenName" }).username!;
    const { player } = await openProfile({ isAuthenticated: 1, provider: "google", email: "me@example.com" });
    await refreshed();
    // The same element is used through the whole test, so the field must be switched between
    // readonly and editable and not replaced by another one.
    const field = screen.getByRole("textbox", { name: "Username" });
    expect(field).toHaveAttribute("readonly");

    await userEvent.click(screen.getByRole("button", { name: "Edit username" }));
    expect(field).not.toHaveAttribute("readonly");
    await userEvent.clear(field);
    // Enter ends the edit here and the Done button does so further down, so both ways of saving
    // are covered.
    await userEvent.type(field, `${other}{Enter}`);
    await screen.findByText("Username already taken. Please try with another name.");
    expect(field).not.toHaveAttribute("readonly");
    // The refused name stays in the field for the player to change, and the old one is not put
    // back.
    expect(field).toHaveValue(other);

    await userEvent.clear(field);
    await userEvent.type(field, "fresh name");
    // The space is dropped while typing, so "fresh name" becomes "freshname" before anything is
    // sent.
    expect(field).toHaveValue("freshname");
    await userEvent.click(screen.getByRole("button", { name: "Done" }));
    await screen.findByText("Username updated successfully.");
    expect(field).toHaveAttribute("readonly");
    // The server's account and the cached one are checked separately, since the rename has to
    // reach both.
    expect(accounts(dev.server).players[player._id].username).toBe("freshname");
    expect(CacheManager.instance.getUser()?.username).toBe("freshname");
  });

  it("ending an edit with the name unchanged sends nothing and leaves editing", async () => {
    await openProfile({ isAuthenticated: 1 });
    await refreshed();
    await userEvent.click(screen.getByRole("button", { name: "Edit username" }));
    await userEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(screen.getByRole("textbox", { name: "Username" })).toHaveAttribute("readonly");
    // Snackbars carry the status role, so finding none means that neither success nor failure was
    // told.
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("the avatar maker's picture is uploaded and shown; another screen's upload reply is not taken for it", async () => {
    const render = new FakePictureRender();
    pictureRender.use(render);
    const { player } = await openProfile();
    await refreshed();
    // The guest starts without a picture; the placeholder is the sign of that, and its absence at
    // the end proves the new picture is shown.
    expect(screen.getByTestId("profile-placeholder")).toBeInTheDocument();

    await userEvent.click(screen.getByRole("button", { name: "Change profile picture" }));
    await userEvent.click(await screen.findByRole("button", { name: "Create Your Avatar" }));
    await screen.findByRole("heading", { name: "Create Avatar" });
    await screen.findByRole("button", { name: "Avatar 1", pressed: true });

    // Holds the one upload reply back for 300 ms, so that the foreign event below arrives while
    // the profile is still waiting for its own.
    dev.server.faults.delay("/v1/profilepic", 300, 1);
    await userEvent.click(screen.getByRole("button", { name: "Upload" }));
    await screen.findByRole("heading", { name: "Profile" });
    // A scribble upload's reply while the profile's is out.
    act(() => EventHandler.instance.emit(new ImageUploadEvent(500, undefined)));
    // The emitted event leaves out the third constructor argument, which the removal test passes
    // as true. Without it the reply is not the profile's, and its status 500 must not be told as a
    // failed upload.
    expect(screen.queryByText(/Error while uploading the picture/)).toBeNull();
    await screen.findByText("Profile picture uploaded successfully");
    // Neither colour was touched, so both are still the opaque white the maker starts with.
    expect(render.requests[0]).toMatchObject({
      size: 512,
      colors: ["rgba(255, 255, 255, 1)", "rgba(255, 255, 255, 1)"],
    });
    const url = accounts(dev.server).players[player._id].profilePictureUrl;
    expect(url).toMatch(/\/v1\/pictures\//);
    expect(CacheManager.instance.getUser()?.profilePictureUrl).toBe(url);
    expect(screen.queryByTestId("profile-placeholder")).toBeNull();
  });

  it("a refused upload tells its status and leaves the picture as it was", async () => {
    pictureRender.use(new FakePictureRender());
    await openProfile();
    await refreshed();
    await userEvent.click(screen.getByRole("button", { name: "Change profile picture" }));
    await userEvent.click(await screen.findByRole("button", { name: "Create Your Avatar" }));
    await screen.findByRole("button", { name: "Avatar 1", pressed: true });
    // Armed after the maker has opened, just before Upload, so it is the picture's upload that is
    // refused.
    dev.server.faults.failNext("/v1/profilepic", 500);
    await userEvent.click(screen.getByRole("button", { name: "Upload" }));
    await screen.findByText("Error while uploading the picture. Please try again later. Error code: 500");
    expect(screen.getByTestId("profile-placeholder")).toBeInTheDocument();
    // The seeded guest has no picture, so "as it was" means null here.
    expect(CacheManager.instance.getUser()?.profilePictureUrl).toBeNull();
  });

  it("removing the picture clears it; a picture reply it did not ask for changes nothing", async () => {
    // The account starts with a picture, so the placeholder appearing later can be put down to the
    // removal.
    await openProfile({ profilePictureUrl: "avatars/avatar_1.svg" });
    await refreshed();
    expect(screen.queryByTestId("profile-placeholder")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Change profile picture" }));
    await userEvent.click(await screen.findByRole("button", { name: "Remove Profile Picture" }));
    await screen.findByText("Profile picture removed successfully");
    expect(screen.getByTestId("profile-placeholder")).toBeInTheDocument();
    expect(CacheManager.instance.getUser()?.profilePictureUrl).toBeNull();

    // A profile picture reply while none of the profile's calls is out.
    act(() => EventHandler.instance.emit(new ImageUploadEvent(500, ImageUploadResponse.fromJson({}), true)));
    // This event does carry true as its third argument, so it is of the profile's own kind. What
    // must make the profile ignore it is that no picture call of its own is waiting any more.
    expect(screen.queryByText(/Error code/)).toBeNull();
  });

  describe("choosing a picture", () => {
    // Opens the profile with the given permission state and chooses an entry of the picture menu.
    // `status` is what both permissions are at the start, and `answer` is what the fake replies if
    // the app asks, a refusal unless told otherwise. The fakes are installed before the profile
    // opens and returned so a test can read their records.
    async function choose(
      entry: "Gallery" | "Camera",
      status: PermissionStatus,
      answer: PermissionStatus = "denied",
    ) {
      const permissions = new FakePermissions();
      permissions.statuses = { camera: status, photos: status };
      permissions.answer = answer;
      const picker = new FakeImagePicker();
      const settings = new FakeAppSettings();
      runtimePermissions.use(permissions);
      imagePicker.use(picker);
      appSettings.use(settings);
      await openProfile();
      await refreshed();
      await userEvent.click(screen.getByRole("button", { name: "Change profile picture" }));
      await userEvent.click(await screen.findByRole("button", { name: entry }));
      return { permissions, picker, settings };
    }

    // The columns are the entry, the permission's state, the permissions asked for and the picks
    // made. Limited access is enough for the gallery, but the camera has to ask again. In the two
    // rows that ask, the fake answers "denied", so no picker opens.
    it.each([
      ["Gallery", "granted", [], ["gallery 1000"]],
      ["Gallery", "limited", [], ["gallery 1000"]],
      ["Camera", "granted", [], ["camera 1000 front"]],
      ["Camera", "limited", [["camera"]], []],
      ["Gallery", "denied", [["photos"]], []],
    ] as const)("%s with the permission %s", async (entry, status, asked, picked) => {
      const { permissions, picker } = await choose(entry, status);
      await waitFor(() => expect(picker.requests).toEqual(picked));
      // Each question is a list of its own, so [["camera"]] means one question for one permission.
      expect(permissions.requests).toEqual(asked);
    });

    it("a permission granted on asking opens the picker; a cancelled pick ends silently", async () => {
      // Denied at first and granted when asked, this ends in the same camera request as a
      // permission held from the start. The fake is given no picture, which stands for a cancelled
      // pick.
      const { picker } = await choose("Camera", "denied", "granted");
      await waitFor(() => expect(picker.requests).toEqual(["camera 1000 front"]));
      expect(screen.queryByRole("status")).toBeNull();
    });

    it("a permanently denied permission offers the settings", async () => {
      // For this state the profile shows a dialog leading to the system settings, where the player
      // can still change the permission.
      const { settings } = await choose("Gallery", "permanentlyDenied");
      await screen.findByRole("heading", { name: "Photos Permission" });
      await userEvent.click(screen.getByRole("button", { name: "Open Settings" }));
      expect(settings.opened).toBe(1);
    });

    it("another screen's permission answer does not open the picker", async () => {
      const picker = new FakeImagePicker();
      imagePicker.use(picker);
      await openProfile();
      // The answer is a granted one, but no entry of the picture menu was chosen, so the profile
      // has no question open that it could belong to.
      act(() => EventHandler.instance.emit(new AppPermission("camera", "granted")));
      expect(picker.requests).toEqual([]);
    });
  });
});

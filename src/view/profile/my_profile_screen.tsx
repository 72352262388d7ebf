/*
 * Draws the player's profile as a picture header behind a draggable panel with the name, sign-in
 * line, phone link, level bar and statistics. The player data comes from the cached user, not from
 * local state; the load's reply sends UpdateCoinsEvent, which this screen also listens to and
 * redraws on. The name field holds its own text until the rename hook answers. Uploading and
 * removing a picture run through one shared call, so one handler reports both. usePanel owns the
 * panel's position, which the name edit and the picture replies also move.
 */
import { mdiCamera, mdiCheckDecagram, mdiPencil, mdiViewGrid, mdiViewList } from "@mdi/js";
import {
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
} from "react";
import defaultUser from "../../assets/images/common/icon_default_user_grey.svg";
import antaGrey from "../../assets/images/remove/icon_anta_grey.svg";
import { UiConstants } from "../../constants/ui_constants";
import { UserController } from "../../controller/user_controller";
import { GetMeEvent, ImageUploadEvent } from "../../events/account_events";
import { UpdateCoinsEvent } from "../../events/app_events";
import { CacheManager } from "../../utils/cache_manager";
import { EventHandler } from "../../utils/event_handler";
import { NavigationController } from "../../utils/navigation_controller";
import { useEvent } from "../../utils/use_event";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { AppSnackbar, showModalBottomSheet } from "../../widget/dialog_utils";
import { NewFadeInImage } from "../../widget/new_fade_in_image";
import { flagOf } from "../custom/country_list_screen";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useCachedUser, useCall } from "../base/use_call";
import { useOnlinePush } from "../base/use_online_push";
import { useScreenLoad } from "../base/use_screen_load";
import { usePicturePicker } from "../custom/use_picture_picker";
import { PictureChooser, type PictureChoice } from "./picture_chooser";
import { _generatePlayerId, levelProgress, signInLine } from "./profile_rules";
import { ProfileStatsGridView, ProfileStatsListView } from "./profile_stats_views";
import { openAccountUpgrade, useRenameUsername } from "./rename_username";
import styles from "./my_profile_screen.module.css";
import { Icon } from "../../widget/icon";

const maxNameLength = 25;
/** The panel's low rest position: its top edge this far below the top of the screen. */
const panelLowTop = 300;

/** The file name of an upload: the time in milliseconds and the picture's own type. */
function uploadName(type: string): string {
  // "image/jpeg" gives "jpeg" and so a name ending in ".jpeg"; a type that is empty or not listed,
  // such as "image/svg+xml", falls back to "png".
  const extension = /^image\/(png|jpeg|jpg|gif|webp)$/.exec(type)?.[1] ?? "png";
  return `${Date.now()}.${extension}`;
}

/** The layout the store names: only 0 is the grid. */
function storedLayoutIsGrid(): boolean {
  // Stored values other than 0 give the list. selectLayout writes the same key, so the two must
  // agree on what 0 means.
  return CacheManager.instance.getInt("key_profile_stats_view") === 0;
}

/** The signed-in player's own profile: picture, name, sign-in, phone link, level and statistics. */
export function MyProfileScreen() {
  const base = useBaseWidgetState();
  const user = useCachedUser();
  // The count itself is never read; raising it only forces a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The cached name is taken on the first render only. After that the field keeps what was typed,
  // and a later change of the cached user does not overwrite it.
  const [name, setName] = useState(() => user?.username ?? "");
  const [editing, setEditing] = useState(false);
  // Passed as a function, so the store is read once when the screen mounts and not on each render.
  const [grid, setGrid] = useState(storedLayoutIsGrid);
  const nameField = useRef<HTMLInputElement>(null);
  const panel = usePanel();

  // The controller stores the user; the load says only whether the figures are still on their way.
  const getMe = useScreenLoad(base, GetMeEvent, {
    send: () => UserController.getMe(),
    read: () => true,
    isEmpty: () => false,
    onReply: () => {
      // Lets every balance view re-read the user the controller stored.
      setTimeout(() => EventHandler.instance.emit(new UpdateCoinsEvent()), 0);
    },
    // Adds no notice when offline: the page is drawn from the cached user and does not need this
    // reply to show something.
    onOffline: () => {},
  });
  const online = useOnlinePush(base);

  // A status other than 200 leaves the edit open here with the typed name still in the field.
  const rename = useRenameUsername((status) => {
    if (status !== 200) return;
    setEditing(false);
    redraw();
  });

  const picture = useCall(
    ImageUploadEvent,
    (event) => {
      if (event.statusCode !== 200) {
        AppSnackbar.show(
          `Error while uploading the picture. Please try again later. Error code: ${event.statusCode}`,
          { isError: true },
        );
        return;
      }
      // Sends the panel back to its last rest position with the glide on, whether the reply is for
      // an upload or a removal.
      panel.snapAgain();
      // A 200 without uploadedUrl is taken as a removal, since both requests end in this handler.
      // An upload reply therefore has to carry the URL to get the right message.
      if (!event.response?.uploadedUrl) {
        redraw();
        AppSnackbar.show("Profile picture removed successfully");
      } else {
        redraw();
        AppSnackbar.show("Profile picture uploaded successfully");
      }
    },
    {
      onOffline: () =>
        AppSnackbar.show(
          "No internet connection. Please connect to internet and try again uploading profile picture",
          { isError: true },
        ),
    },
  );

  useEvent(UpdateCoinsEvent, redraw);

  const _uploadPicture = (bytes: Uint8Array, type: string) => {
    const fileName = uploadName(type);
    void picture.run(() => UserController.uploadProfilePicture(fileName, bytes), {
      accept: (event) => event.profilePicture,
    });
  };

  // The cropped picture's own type travels with its bytes, because uploadName picks the file
  // extension from it.
  const picker = usePicturePicker(async (cropped) =>
    _uploadPicture(new Uint8Array(await cropped.arrayBuffer()), cropped.type),
  );

  const _removeProfilePicture = () =>
    online.open(() => {
      // Looks at the cache when the action runs rather than at the user from the last render.
      // Without a picture nothing is sent and no message appears.
      if (!CacheManager.instance.getUser()?.profilePictureUrl) return;
      void picture.run(() => UserController.removeProfilePicture(), {
        accept: (event) => event.profilePicture,
      });
    });

  const openPictureChooser = async () => {
    // Takes focus off the name field before the sheet opens, which also puts away a touch device's
    // on-screen keyboard.
    nameField.current?.blur();
    const choice = await showModalBottomSheet<PictureChoice>((close) => <PictureChooser onChoose={close} />, {
      className: styles.chooserSheet,
      name: "PictureChooser",
    });
    // A result that matches no case, such as undefined, does nothing.
    switch (choice) {
      case "gallery":
      case "camera":
        return picker.pick(choice);
      case "avatar": {
        // The pushed screen is awaited like a dialog, and its result is the picture's bytes. A
        // falsy result uploads nothing; otherwise the avatar skips the picker and goes straight to
        // the same upload as a cropped picture.
        const bytes = await NavigationController.instance.push("/AvatarCustomizeScreen");
        if (bytes) _uploadPicture(bytes, "image/png");
        return;
      }
      case "remove":
        return _removeProfilePicture();
    }
  };

  // The first call opens the edit and the next one submits it; the edit stays open until the
  // rename hook answers through one of its two callbacks.
  const _toggleUsernameEditing = () => {
    if (!editing) {
      panel.snapTo(1);
      setEditing(true);
      // Runs before the render that lifts readOnly. A read-only input can still take focus, so the
      // field already has it when it becomes editable.
      nameField.current?.focus();
      return;
    }
    // Gives the hook the typed name and the current one to compare or send. This callback ends the
    // edit without the 200 handler above, and also drops the field's focus.
    rename.rename(name, user?.username, () => {
      nameField.current?.blur();
      setEditing(false);
    });
  };

  const onNameButton = () => {
    // Only 1 opens the edit. With 0, null or no cached user the press leads to the account
    // upgrade, in step with the register text NameButton shows for those values.
    if (user?.isAuthenticated === 1) _toggleUsernameEditing();
    else void openAccountUpgrade();
  };

  const selectLayout = (toGrid: boolean) => {
    // Pressing the layout already on show neither renders nor writes to the store.
    if (toGrid === grid) return;
    setGrid(toGrid);
    CacheManager.instance.putInt("key_profile_stats_view", toGrid ? 0 : 1);
  };

  const level = levelProgress(user);
  const flag = user?.countryISOCode ? flagOf(user.countryISOCode) : undefined;
  const pictureUrl = user?.profilePictureUrl;

  return (
    <main className={styles.screen}>
      {UiConstants.BACKGROUND_IMAGE_WIDGET}
      <div className={styles.header} data-testid="profile-header">
        {pictureUrl ? (
          <div className={styles.headerPicture}>
            <img src={antaGrey} alt="" className={styles.mascot} />
            <NewFadeInImage
              key={pictureUrl}
              src={pictureUrl}
              placeholder={antaGrey}
              errorView={<span />}
              fit="cover"
              className={styles.headerImage}
            />
          </div>
        ) : (
          <div className={styles.headerPattern} data-testid="profile-placeholder">
            {/* Without a picture the header's shapes hold the default avatar and the player's name. */}
            <span className={styles.placeholderCircle}>
              <img src={defaultUser} alt="" />
            </span>
            <span className={styles.placeholderPill}>{user?.username ?? ""}</span>
          </div>
        )}
      </div>

      <section
        className={styles.panel}
        style={panel.style}
        aria-label="Profile"
        onTransitionEnd={panel.onTransitionEnd}
      >
        <div className={styles.handleArea} {...panel.dragHandlers}>
          {UiConstants.dragHandle}
          <div className={styles.handleGap} style={{ "--panel-raised": panel.raised } as CSSProperties} />
        </div>
        <div className={`${styles.content} no-glow-scroll`}>
          <div className={styles.userBlock}>
            <div className={styles.nameRow}>
              <input
                ref={nameField}
                className={styles.name}
                aria-label="Username"
                value={name}
                readOnly={!editing}
                maxLength={maxNameLength}
                enterKeyHint="done"
                onChange={(e) =>
                  setName(UiConstants.SPACE_RESTRICTED_INPUT_FORMATTER.reduce((t, f) => f(t), e.target.value))
                }
                onKeyDown={(e) => {
                  if (e.key === "Enter") _toggleUsernameEditing();
                }}
                onContextMenu={(e) => e.preventDefault()}
              />
              <NameButton editing={editing} isAuthenticated={user?.isAuthenticated} onPress={onNameButton} />
            </div>
            <p className={styles.signIn}>{signInLine(user)}</p>
            <p className={styles.country}>
              {flag ? <img src={flag} alt="" width={14} height={14} /> : null}
              <span>{user?.country ?? ""}</span>
            </p>
          </div>

          {user?.phoneNo ? (
            <div className={styles.phone}>
              <div>
                <p className={styles.phoneLabel}>Phone</p>
                <p className={styles.phoneNumber}>{user.phoneNo}</p>
              </div>
              <p className={styles.linked}>
                Linked
                <Icon path={mdiCheckDecagram} size={18} label="Verified" />
              </p>
            </div>
          ) : (
            <button
              type="button"
              className={styles.linkPhone}
              onClick={() => void NavigationController.instance.push("/SignupWithPhoneNumberScreen")}
            >
              Link Phone Number
            </button>
          )}

          <div
            className={styles.levelBar}
            role="progressbar"
            aria-label="Level progress"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(level.fraction * 100)}
          >
            <span className={styles.levelFill} style={{ width: `${level.fraction * 100}%` }} />
            <span className={styles.levelText}>{level.text}</span>
          </div>

          <div className={styles.layoutSwitch} role="group" aria-label="Statistics layout">
            <LayoutButton
              label="Grid"
              selected={grid}
              onPress={() => selectLayout(true)}
              icon={<GridIcon />}
            />
            <LayoutButton
              label="List"
              selected={!grid}
              onPress={() => selectLayout(false)}
              icon={<ListIcon />}
            />
          </div>

          {grid ? <ProfileStatsGridView /> : <ProfileStatsListView loading={getMe.phase === "loading"} />}
        </div>
      </section>

      <div className={styles.appBar}>
        <CustomAppBar
          title="Profile"
          subtitle={`PlayerID - ${_generatePlayerId(user?.id)}`}
          subtitleSize={14}
          actions={[
            <button
              key="camera"
              type="button"
              className={styles.cameraButton}
              aria-label="Change profile picture"
              onClick={() => void openPictureChooser()}
            >
              <CameraIcon />
            </button>,
          ]}
        />
      </div>
    </main>
  );
}

/**
 * The label follows the state, while onNameButton decides what a press does. Editing comes first,
 * so "Done" shows whatever isAuthenticated holds. Otherwise 1 gives the pencil and the rest the
 * register text, where exactly 0 gets a different style from null or undefined.
 */
function NameButton({
  editing,
  isAuthenticated,
  onPress,
}: {
  editing: boolean;
  isAuthenticated: number | null | undefined;
  onPress: () => void;
}) {
  if (editing)
    return (
      <button type="button" className={styles.nameSquare} onClick={onPress}>
        Done
      </button>
    );
  if (isAuthenticated === 1)
    return (
      <button type="button" className={styles.nameCircle} aria-label="Edit username" onClick={onPress}>
        <Icon path={mdiPencil} size={20} />
      </button>
    );
  return (
    <button
      type="button"
      className={isAuthenticated === 0 ? styles.registerSquare : styles.registerCircle}
      onClick={onPress}
    >
      Register to edit
      <br />
      username
    </button>
  );
}

/**
 * The selected state is given twice: aria-pressed for assistive technology, and data-selected as a
 * hook for styles. The latter is present with an empty value when selected and left out entirely
 * when undefined.
 */
function LayoutButton({
  label,
  selected,
  onPress,
  icon,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  icon: React.ReactNode;
}) {
  return (
    <button
      type="button"
      className={styles.layoutButton}
      data-selected={selected ? "" : undefined}
      aria-label={label}
      aria-pressed={selected}
      onClick={onPress}
    >
      {icon}
    </button>
  );
}

const GridIcon = () => <Icon path={mdiViewGrid} size={20} />;

const ListIcon = () => <Icon path={mdiViewList} size={20} />;

const CameraIcon = () => <Icon path={mdiCamera} size={20} />;

/**
 * The draggable panel: two rest positions, low (its top 300 px down) and high (the whole screen).
 * r runs from 0 (low) to 1 (high); the corner radius and the gap under the handle follow it.
 */
function usePanel() {
  const [r, setR] = useState(0);
  // `to` is the rest position last chosen, and a drag leaves it alone until release. `animate`
  // starts false, so the panel appears in its low position without a glide.
  const [snap, setSnap] = useState<{ to: 0 | 1; animate: boolean }>({ to: 0, animate: false });
  // Kept in a ref so that a move can read it without waiting for a render; undefined means no drag
  // is under way.
  const drag = useRef<{ startY: number; startR: number } | undefined>(undefined);
  const [dragging, setDragging] = useState(false);

  // React applies both updates in one render, so the transition is already switched on when `top`
  // changes. Without `animate` the panel would jump.
  const snapTo = (to: 0 | 1) => {
    setSnap({ to, animate: true });
    setR(to);
  };

  const dragHandlers = {
    onPointerDown(event: ReactPointerEvent<HTMLElement>) {
      // Keeps moves coming to the handle after the pointer has left it. The optional call lets the
      // drag go on where the method does not exist.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      // Moves are measured from the press, not from the previous event, so both the pointer's
      // height and r at that moment are kept.
      drag.current = { startY: event.clientY, startR: r };
      setDragging(true);
    },
    onPointerMove(event: ReactPointerEvent<HTMLElement>) {
      if (!drag.current) return;
      // Upward movement counts as positive and 300 px is the whole way. From low, a 150 px drag up
      // gives 150 / 300 = 0.5 and puts the top at 150 px; the clamp on the next line stops a pull
      // beyond either end.
      const moved = (drag.current.startY - event.clientY) / panelLowTop;
      setR(Math.min(1, Math.max(0, drag.current.startR + moved)));
    },
    onPointerUp() {
      if (!drag.current) return;
      drag.current = undefined;
      setDragging(false);
      // The halfway point itself goes high: 150 px up from low reaches 0.5 and rises, 149 px gives
      // about 0.497 and falls back. A tap without movement also passes here and returns to the
      // same position.
      snapTo(r >= 0.5 ? 1 : 0);
    },
    onPointerCancel() {
      drag.current = undefined;
      setDragging(false);
      // A cancelled gesture returns to the earlier rest position however far the panel had been
      // dragged.
      snapTo(snap.to);
    },
  };

  const clamped = Math.max(0, r);
  // At r 0 the top is 300 px and the corners 24 px, at 0.5 they are 150 and 12, at 1 both are 0.
  // The transition is off while dragging, or the panel would trail 250 ms behind the pointer.
  const style = {
    top: panelLowTop * (1 - clamped),
    borderTopLeftRadius: (1 - clamped) * 24,
    borderTopRightRadius: (1 - clamped) * 24,
    transition:
      dragging || !snap.animate
        ? "none"
        : `top 250ms ${snap.to === 1 ? "cubic-bezier(0.61, 1, 0.88, 1)" : "ease"}, border-radius 250ms`,
  };

  return {
    style,
    /** r, never below 0: the gap under the handle grows with it to the app bar's height and the status bar's. */
    raised: clamped,
    dragHandlers,
    snapTo,
    /** Back to where the panel last came to rest. */
    snapAgain: () => snapTo(snap.to),
    // Switches the glide off once it has run. The updater form keeps the latest `to` instead of
    // one from an older render.
    onTransitionEnd: () => setSnap((s) => ({ ...s, animate: false })),
  };
}

/*
 * Loads the player's scribbles and keeps the grid in step with deletions and new drawings.
 * Requests go out through ScribbleController and their replies come back as events, one event type
 * for the list and another for the deletion. A deletion passes through a shared ref: the dialog
 * notes the tile's position, its Delete button sends the request, and a 200 reply removes that
 * position from the loaded list without loading again. A scribble published on the draw screen is
 * not in that list, so returning from there with a truthy result reloads it.
 */
import { mdiClose, mdiRefresh } from "@mdi/js";
import { useRef } from "react";
import { ButtonColors } from "../../constants/button_colors";
import { UiConstants } from "../../constants/ui_constants";
import { ScribbleController } from "../../controller/scribble_controller";
import { ImageUploadEvent } from "../../events/account_events";
import { GetScribblesEvent } from "../../events/creative_events";
import type { Scribble } from "../../model/scribble";
import { NavigationController } from "../../utils/navigation_controller";
import { AppSnackbar } from "../../widget/app_snackbar";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { LoadStateView } from "../../widget/load_state_view";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useCall } from "../base/use_call";
import { useScreenLoad } from "../base/use_screen_load";
import { ScribbleIcon, ThumbIcon } from "./scribble_icons";
import styles from "./my_scribble_screen.module.css";
import { Icon } from "../../widget/icon";

const emptyText = "No Scribbles Found. Create your first scribble and show to others.";

/** The player's own scribbles in a grid: delete one, or draw a new one and see the list again. */
export function MyScribbleScreen() {
  const base = useBaseWidgetState();
  // A ref, because the position is needed when the reply arrives and changing it should not render
  // the screen.
  const deleteIndex = useRef<number | undefined>(undefined);
  const offline = () => base.showNoInternetAlert({ popScreen: true });

  // The feed's pages are not this list: a reply to this screen's own load is the one it takes.
  const loads = useScreenLoad(base, GetScribblesEvent, {
    send: () => ScribbleController.getScribbles(true),
    // Any status other than 200 yields undefined, which keeps a failed reply distinct from a 200
    // that carries an empty array.
    read: (event) => (event.statusCode === 200 ? event.response?.data?.scribbles : undefined),
    onOffline: offline,
  });
  // Before data arrives this is an empty array, so the code below can index, filter and map
  // without checking.
  const scribbles = loads.data ?? [];
  const _getScribbles = () => loads.reload();

  // Only this screen's own deletion answers here: an upload from the draw screen above is not one.
  const deletion = useCall(
    ImageUploadEvent,
    (event) => {
      const index = deleteIndex.current;
      // The position is compared with undefined instead of tested for truth, since 0 is the first
      // tile.
      if (event.statusCode !== 200 || index === undefined) {
        AppSnackbar.show(
          `Error while deleting your scribble. Please try again later. Error code: ${event.statusCode}`,
          { isError: true },
        );
        return;
      }
      // Positions shift once an entry is gone: removing 1 from [a, b, c] leaves c at 1, so a
      // position kept after success would point at a different scribble.
      deleteIndex.current = undefined;
      // Filtering by position also works for a scribble without an id, and it builds a new array
      // instead of altering the loaded one.
      loads.change(scribbles.filter((_, i) => i !== index));
      AppSnackbar.show("Your scribble has been deleted successfully.");
    },
    { onOffline: offline },
  );

  const _deleteScribble = (scribble: Scribble) =>
    deletion.run(() => ScribbleController.removeScribble(scribble.id ?? ""), {
      // The same event type also reports profile pictures, so an event marked as one is not
      // accepted as the reply to a deletion.
      accept: (event) => !event.profilePicture,
    });

  const confirmDeletion = (index: number) => {
    deleteIndex.current = index;
    // Taken when the dialog opens, so the Delete button sends the id of the tapped scribble even
    // if the screen has rendered again in the meantime.
    const scribble = scribbles[index];
    void base.showAlertDialog<void>(
      "Delete Confirmation?",
      "This action will delete the scribble and cannot be undone.",
      (close) => [
        <ButtonPrimaryOne key="cancel" {...ButtonColors.grey} text="Cancel" onPressed={() => close()} />,
        <ButtonPrimaryOne
          key="delete"
          text="Delete"
          onPressed={() => {
            // The confirmation closes before the request starts, so an offline alert or a snackbar
            // from the call does not compete with it.
            close();
            void _deleteScribble(scribble);
          }}
        />,
      ],
    );
  };

  const create = async () => {
    // The push resolves with the value the draw screen pops with: true after a successful upload,
    // nothing from its round back button. Only a truthy result costs a reload.
    const published = await NavigationController.instance.push("/ScribbleDrawScreen");
    if (published) _getScribbles();
  };

  // The grid is passed as a function, leaving LoadStateView to decide when to build it. Tiles
  // without an id use their position as key. The data-liked attribute is absent, not "false", on a
  // scribble the player has not liked, because React leaves out attributes that are undefined.
  return (
    <main className={styles.screen}>
      {UiConstants.BACKGROUND_IMAGE_WIDGET}
      <CustomAppBar
        title="My Scribbles"
        actions={[
          <button
            key="refresh"
            type="button"
            aria-label="Refresh"
            className={`${styles.refresh} tap-target`}
            onClick={_getScribbles}
          >
            <Icon path={mdiRefresh} />
          </button>,
        ]}
      />
      <LoadStateView
        phase={loads.phase}
        loading={<p className={styles.message}>Loading Scribbles...</p>}
        empty={emptyText}
        failed={loads.failure ? "Error while loading scribbles. Try again later" : undefined}
        noticeClassName={styles.message}
      >
        {() => (
          <ul className={`${styles.grid} no-glow-scroll`} aria-label="My scribbles">
            {scribbles.map((scribble, i) => (
              <li key={scribble.id ?? i} className={styles.tile} aria-label={scribble.title || "Scribble"}>
                <div className={styles.picture}>{UiConstants.fadeInImage(scribble.scribbleUrl)}</div>
                <div className={styles.film} />
                <div className={styles.tileTop}>
                  <span className={styles.tileTitle}>{scribble.title}</span>
                  <button
                    type="button"
                    aria-label="Delete scribble"
                    className={`${styles.delete} tap-target`}
                    onClick={() => confirmDeletion(i)}
                  >
                    <Icon path={mdiClose} size={16} />
                  </button>
                </div>
                <span className={styles.likes} data-liked={scribble.isUserLiked || undefined}>
                  <ThumbIcon filled={scribble.isUserLiked} size={12} />
                  {scribble.likesCount}
                </span>
              </li>
            ))}
          </ul>
        )}
      </LoadStateView>
      <button type="button" className={styles.create} onClick={() => void create()}>
        <ScribbleIcon size={14} />
        Create
      </button>
    </main>
  );
}

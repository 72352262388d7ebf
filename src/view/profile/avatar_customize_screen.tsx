/*
 * Lets the player pick one of the server's avatars and two colours, previews them together, and
 * closes its own route with the rendered PNG as the result. The avatar list arrives through
 * `useScreenLoad`, whose reply also preselects the first avatar. The chosen address and the two
 * colours are the state that the preview, the tiles, the colour sheet and the upload share. Upload
 * checks the network and the selection, downloads the avatar, renders it over the gradient, and
 * closes the route on success; on a failure the screen stays open so the player can try again.
 */
import { mdiClose } from "@mdi/js";
import { useEffect, useMemo, useRef, useState } from "react";
import antaGrey from "../../assets/images/remove/icon_anta_grey.svg";
import { UiConstants } from "../../constants/ui_constants";
import { UserController } from "../../controller/user_controller";
import { GetAvatarsEvent } from "../../events/account_events";
import { NetworkManager } from "../../network/network_manager";
import { pictureRender } from "../../platform/picture_render";
import { NavigationController } from "../../utils/navigation_controller";
import { NetworkUtils } from "../../utils/network_utils";
import { LoadStateView } from "../../widget/load_state_view";
import { useRouteEntry } from "../../utils/route_context";
import { ColorPicker } from "../../widget/color_picker/color_picker";
import { PaletteType } from "../../widget/color_picker/color_picker_model";
import { cssColor, type Argb } from "../../widget/color_picker/colors";
import { PainterCanvas } from "../../widget/color_picker/painter_canvas";
import { CheckerPainter } from "../../widget/color_picker/painters";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { AppSnackbar, showModalBottomSheet } from "../../widget/dialog_utils";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useScreenLoad } from "../base/use_screen_load";
import { Spinner } from "./spinner";
import styles from "./avatar_customize_screen.module.css";
import { Icon } from "../../widget/icon";

/** The rendered picture is this many pixels square. */
export const avatarSize = 512;
/**
 * The bytes run alpha, red, green, blue, so this is white at full opacity and `cssColor` turns it
 * into "rgba(255, 255, 255, 1)".
 */
const opaqueWhite: Argb = 0xffffffff;

/** The avatar maker: an avatar of the server's over a two-colour gradient, handed back as a PNG. */
export function AvatarCustomizeScreen() {
  const base = useBaseWidgetState();
  const route = useRouteEntry();
  const [selectedAvatar, setSelectedAvatar] = useState<string>();
  const [colorOne, setColorOne] = useState<Argb>(opaqueWhite);
  const [colorTwo, setColorTwo] = useState<Argb>(opaqueWhite);
  // Measured when a colour is edited, so that the sheet gets the height of the panel it covers.
  const panelKey = useRef<HTMLDivElement>(null);
  // A ref and not state, because an upload still awaiting its picture must see the present value,
  // not the one from the render that started it.
  const gone = useRef(false);
  useEffect(() => {
    // Set back on mount because React's Strict Mode runs the cleanup and then the effect again in
    // development; without this line the flag would stay true and a finished picture would be
    // dropped.
    gone.current = false;
    return () => {
      gone.current = true;
    };
  }, []);

  const avatars = useScreenLoad(base, GetAvatarsEvent, {
    send: () => UserController.getAvatars(),
    // A 200 reply without a list counts as an empty list, while any other status gives undefined.
    // The two stay apart here, though both lead to "No Avatars" on the screen.
    read: (event) => (event.statusCode === 200 ? (event.response?.data?.avatars ?? []) : undefined),
    // The first avatar is selected as soon as the list is there. An empty list has no first entry,
    // so the selection stays undefined and Upload answers with its snackbar.
    onReply: (event, phase) => {
      if (phase !== "failed") setSelectedAvatar(event.response?.data?.avatars?.[0]);
    },
    // Being offline is told by the notice in the list, so nothing further is done here.
    onOffline: () => undefined,
  });
  // One text serves both the empty and the failed notice. A refused or empty list reads "No
  // Avatars"; what remains is a load that never got out, which reads "No Internet".
  const errorText = avatars.failure || avatars.phase === "empty" ? "No Avatars" : "No Internet";

  // Opens the colour sheet for one slot, 0 for the first colour and 1 for the second. The sheet is
  // as tall as the lower panel and its barrier is transparent, so the preview above stays visible
  // while the colour changes. A panel 400 pixels high gives a 400 pixel sheet with a colour area
  // of 200; without a measured panel the height is 320.
  const _showColorPicker = (slot: 0 | 1) => {
    const height = panelKey.current?.getBoundingClientRect().height ?? 320;
    // Each change goes straight into the slot's state, so there is nothing to confirm: Close just
    // removes the sheet and the last colour stands.
    const store = slot === 0 ? setColorOne : setColorTwo;
    const initialColor = slot === 0 ? colorOne : colorTwo;
    void showModalBottomSheet<void>(
      (close) => (
        <div className={styles.sheet} style={{ height }}>
          <button type="button" className={styles.fabClose} aria-label="Close" onClick={() => close()}>
            <Icon path={mdiClose} size={20} />
          </button>
          <div className={`${styles.sheetContent} no-glow-scroll`}>
            <ColorPicker
              initialColor={initialColor}
              onColorChanged={store}
              paletteType={PaletteType.hsvWithHue}
              labelTypes={[]}
              areaHeight={height / 2}
            />
          </div>
        </div>
      ),
      { name: "AvatarColorPicker", className: styles.sheetFrame, transparentBarrier: true },
    );
  };

  // Runs the checks from cheap to costly, and each failure returns with its own message. Nothing
  // here blocks a second press while the first is still working, so several runs may overlap; the
  // `gone` check after the last await keeps a late one from acting on a closed screen.
  const _saveImage = async () => {
    if (!(await NetworkUtils.isInternetAvailable())) return base.showNoInternetAlert();
    if (!selectedAvatar) {
      AppSnackbar.show("No avatar selected to proceed.", { isError: true });
      return;
    }
    const bytes = await NetworkManager.instance.downloadFileBytes(selectedAvatar);
    // A download without bytes is turned into the same kind of outcome as a picture that cannot be
    // decoded, so both share the last message below.
    const outcome = bytes
      ? await pictureRender.get().renderGradientPicture({
          size: avatarSize,
          colors: [cssColor(colorOne), cssColor(colorTwo)],
          picture: bytes,
        })
      : ({ failure: "decode" } as const);
    // The first attempt to finish closes the screen; later ones end here.
    if (gone.current) return;
    if ("png" in outcome) {
      // The route is removed by its own key and not by popping the top one, so the PNG is the
      // result of this screen even if something else lies above it.
      if (route) NavigationController.instance.removeRoute(route.key, outcome.png);
      return;
    }
    // An encoding failure gets an alert. What is left after it, a failed download or an
    // undecodable picture, gets the snackbar.
    if (outcome.failure === "encode") {
      void base.showAlertDialog(
        "Invalid File",
        "Error while processing your selected image to upload. Try again later.",
        [],
      );
      return;
    }
    AppSnackbar.show("The avatar picture could not be loaded. Please try again.", { isError: true });
  };

  // Built from the same two colour strings that are passed to the renderer, first colour on the
  // left, so a change to one place needs the same change in the other.
  const gradient = `linear-gradient(to right, ${cssColor(colorOne)}, ${cssColor(colorTwo)})`;

  return (
    <main className={styles.screen}>
      {UiConstants.BACKGROUND_IMAGE_WIDGET}
      <CustomAppBar
        title="Create Avatar"
        actions={[
          <button key="upload" type="button" className={styles.upload} onClick={() => void _saveImage()}>
            Upload
          </button>,
        ]}
      />
      <div className={styles.preview} data-testid="avatar-preview">
        <div className={styles.gradient} style={{ background: gradient }}>
          {selectedAvatar ? (
            <img
              key={selectedAvatar}
              src={selectedAvatar}
              alt="Chosen avatar"
              className={styles.previewPicture}
              onError={(e) => (e.currentTarget.src = antaGrey)}
            />
          ) : null}
        </div>
      </div>
      <div ref={panelKey} className={styles.panel}>
        <div className={styles.half}>
          <LoadStateView
            phase={avatars.phase}
            loading={<Spinner size={24} label="Loading avatars" />}
            empty={errorText}
            failed={errorText}
            noticeClassName={styles.errorText}
          >
            {() => (
              <div className={`${styles.tiles} no-glow-scroll`}>
                {(avatars.data ?? []).map((url, i) => (
                  <button
                    key={url}
                    type="button"
                    className={styles.tile}
                    data-selected={url === selectedAvatar ? "" : undefined}
                    aria-label={`Avatar ${i + 1}`}
                    aria-pressed={url === selectedAvatar}
                    onClick={() => setSelectedAvatar(url)}
                  >
                    <img src={url} alt="" onError={(e) => (e.currentTarget.src = antaGrey)} />
                  </button>
                ))}
              </div>
            )}
          </LoadStateView>
        </div>
        <span className={styles.divider} />
        <div className={styles.colors}>
          <ColorSlot label="Color One" color={colorOne} onPress={() => _showColorPicker(0)} />
          <ColorSlot label="Color Two" color={colorTwo} onPress={() => _showColorPicker(1)} />
        </div>
      </div>
    </main>
  );
}

/**
 * A button showing a slot's colour over a checkerboard, which shows through as the opacity falls;
 * at alpha 0 just the checkerboard is seen. The label doubles as the swatch's test id.
 */
function ColorSlot({ label, color, onPress }: { label: string; color: Argb; onPress: () => void }) {
  // Kept across renders so that the canvas is given the same painter each time the colour changes.
  const checker = useMemo(() => new CheckerPainter(), []);
  return (
    <button type="button" className={styles.slot} onClick={onPress}>
      <span>{label}</span>
      <span className={styles.swatch}>
        <PainterCanvas painter={checker} width={100} height={42} />
        <span className={styles.swatchColor} style={{ background: cssColor(color) }} data-testid={label} />
      </span>
    </button>
  );
}

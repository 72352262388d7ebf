import { useRef } from "react";
import { ButtonColors } from "../../constants/button_colors";
import { AppPermission } from "../../events/app_events";
import { appSettings } from "../../platform/app_settings";
import { imagePicker, type ImageSource } from "../../platform/image_picker";
import type { RuntimePermission } from "../../platform/permissions";
import { PermissionHandler } from "../../services/permission_handler";
import { NavigationController } from "../../utils/navigation_controller";
import { useEvent } from "../../utils/use_event";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { sharedDialogs } from "../base/use_base_widget_state";

const permissionTexts: Record<RuntimePermission, [string, string]> = {
  photos: [
    "Photos Permission",
    "Mindvale requires access to your photo library to select a photo. Please enable photos permission in the app settings. Application may restart after enabling permission.",
  ],
  camera: [
    "Camera Permission",
    "Mindvale requires camera access to allow you to select photo. Please enable camera permission in the app settings. Application may restart after enabling permission.",
  ],
};

/** The way to the system settings after a permission was refused for good. */
export function showOpenSettingsDialog(permission: RuntimePermission): void {
  const [title, text] = permissionTexts[permission];
  void sharedDialogs.showAlertDialog<void>(title, text, (close) => [
    <ButtonPrimaryOne key="cancel" {...ButtonColors.grey} text="Cancel" onPressed={() => close()} />,
    <ButtonPrimaryOne
      key="settings"
      text="Open Settings"
      onPressed={() => {
        void appSettings.get().open();
        close();
      }}
    />,
  ]);
}

const allows = (permission: RuntimePermission, status: string) =>
  status === "granted" || (permission === "photos" && status === "limited");

/**
 * A picture from the gallery or the camera, cropped to `aspectRatio` (square when absent):
 * the permission first (asked, or the way to the settings once refused for good), then the
 * pick, then the cropper. `onPicked` gets the cropped file; a cancel at any step gives nothing.
 */
export function usePicturePicker(
  onPicked: (file: File) => void | Promise<void>,
  { maxWidth = 1000, aspectRatio }: { maxWidth?: number; aspectRatio?: number } = {},
) {
  const askedPermission = useRef<RuntimePermission | undefined>(undefined);

  // Answers to this screen's own request only: other screens ask for the camera too.
  useEvent(AppPermission, (event) => {
    if (askedPermission.current !== event.permission) return;
    askedPermission.current = undefined;
    if (allows(event.permission, event.status))
      void pick(event.permission === "photos" ? "gallery" : "camera");
    else if (event.status === "permanentlyDenied") showOpenSettingsDialog(event.permission);
  });

  const pick = async (source: ImageSource) => {
    const permission: RuntimePermission = source === "gallery" ? "photos" : "camera";
    const status = await PermissionHandler.instance.getPermissionStatus(permission);
    if (status === "permanentlyDenied") return showOpenSettingsDialog(permission);
    if (!allows(permission, status)) {
      askedPermission.current = permission;
      return PermissionHandler.instance.requestPermissions([permission]);
    }
    const file = await imagePicker
      .get()
      .pickImage(source, { maxWidth, preferFrontCamera: source === "camera" });
    if (!file) return;
    const cropped = await NavigationController.instance.push(
      "/ImageCropperScreen",
      aspectRatio === undefined ? file : { file, ar: aspectRatio },
    );
    if (cropped) await onPicked(cropped);
  };

  return { pick };
}

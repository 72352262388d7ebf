import { AppButton, type AppButtonProps } from "./app_button";

const look = { color: "#3D83FB", textColor: "#FFFFFF", highlightColor: "#3D83FB", naturalWidth: false };

/** The blue button; its highlight equals its fill. */
export function ButtonPrimaryTwo({
  alignment: _alignment,
  disabledColor: _disabled,
  splashColor: _splash,
  ...props
}: AppButtonProps) {
  return <AppButton look={look} {...props} />;
}

import { ButtonColors } from "../../constants/button_colors";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import type { AlertActions } from "../../widget/dialog_utils";

/** An alert's two ways on after an outcome that is not known yet: close it, or ask once more. */
export function closeOrRetry(retryText: string, retry: () => void): AlertActions<boolean> {
  return (close) => [
    <ButtonPrimaryOne key="close" {...ButtonColors.grey} text="Close" onPressed={() => close()} />,
    <ButtonPrimaryOne
      key="retry"
      text={retryText}
      onPressed={() => {
        close();
        retry();
      }}
    />,
  ];
}

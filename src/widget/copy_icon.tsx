import { mdiContentCopy } from "@mdi/js";
import { Icon } from "./icon";
/** The two-sheet copy mark beside a text that a tap copies. */
export function CopyIcon({ size = 14 }: { size?: number }) {
  return <Icon path={mdiContentCopy} size={size} />;
}

import {
  mdiAccountGroupOutline,
  mdiChatOutline,
  mdiDraw,
  mdiGiftOutline,
  mdiLogout,
  mdiSend,
  mdiThumbUp,
  mdiThumbUpOutline,
} from "@mdi/js";
import { Icon } from "../../widget/icon";

/** The scribble screens' small icons, drawn in the current text colour. */
export const PublishIcon = ({ size = 24 }: { size?: number }) => <Icon path={mdiSend} size={size} />;

export const ScribbleIcon = ({ size = 16 }: { size?: number }) => <Icon path={mdiDraw} size={size} />;

export const LeaveIcon = ({ size = 20 }: { size?: number }) => <Icon path={mdiLogout} size={size} />;

/** The like mark: filled once the player liked the scribble. */
export const ThumbIcon = ({ filled, size = 16 }: { filled: boolean; size?: number }) => (
  <Icon path={filled ? mdiThumbUp : mdiThumbUpOutline} size={size} />
);

export const ChatIcon = ({ size = 20 }: { size?: number }) => <Icon path={mdiChatOutline} size={size} />;

export const GroupIcon = ({ size = 20 }: { size?: number }) => (
  <Icon path={mdiAccountGroupOutline} size={size} />
);

export const GiftIcon = ({ size = 16 }: { size?: number }) => <Icon path={mdiGiftOutline} size={size} />;

import { mdiCommentText, mdiHeart, mdiHeartOutline } from "@mdi/js";
import { Icon } from "../../widget/icon";

/** The like heart: filled and blue once the player liked, outlined otherwise. */
export function HeartIcon({ filled, size = 16 }: { filled: boolean; size?: number }) {
  return (
    <Icon path={filled ? mdiHeart : mdiHeartOutline} size={size} color={filled ? "actionText" : undefined} />
  );
}

export const CommentIcon = () => <Icon path={mdiCommentText} size={16} />;

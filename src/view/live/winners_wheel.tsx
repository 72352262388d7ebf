import { useEffect, useRef, useState } from "react";
import { UiConstants } from "../../constants/ui_constants";
import type { User } from "../../model/user";
import styles from "./live_quiz_screen.module.css";

const stepMs = 200;
/** Items either side of the centre that are drawn; the rest of the endless wheel is off screen. */
const reach = 4;

/**
 * The winner wheel: the participants in an endless row, the centred one enlarged. While `spin`
 * changes it turns one user per 200 ms until the winner (once known) is centred.
 */
export function WinnersWheel({
  users,
  spin,
  winnerId,
  onWinnerCentred,
}: {
  users: readonly User[];
  /** A new value starts a new spin; 0 never spins. */
  spin: number;
  winnerId?: string;
  onWinnerCentred: () => void;
}) {
  const [index, setIndex] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval>>(undefined);
  const latest = useRef({ users, winnerId, onWinnerCentred });
  latest.current = { users, winnerId, onWinnerCentred };

  useEffect(() => {
    if (spin === 0) return;
    clearInterval(timer.current);
    timer.current = setInterval(() => setIndex((i) => i + 1), stepMs);
    return () => clearInterval(timer.current);
  }, [spin]);

  useEffect(() => {
    const { users: all, winnerId: winner } = latest.current;
    if (!winner || all.length === 0 || timer.current === undefined) return;
    if (all[mod(index, all.length)].id !== winner) return;
    clearInterval(timer.current);
    timer.current = undefined;
    latest.current.onWinnerCentred();
  }, [index, winnerId]);

  if (users.length === 0) return null;
  const slots = [];
  for (let k = -reach; k <= reach; k++) {
    const user = users[mod(index + k, users.length)];
    slots.push(
      <li
        key={index + k}
        className={styles.wheelItem}
        style={{ transform: `translateX(${k * 100}%) scale(${k === 0 ? 1.2 : 1})` }}
        aria-current={k === 0 || undefined}
      >
        <span className={styles.wheelAvatar}>{UiConstants.getProfilePicture(user, { radius: 16 })}</span>
        <span className={styles.wheelName}>{user.username ?? "Unknown"}</span>
      </li>,
    );
  }
  return (
    <ol className={styles.wheel} aria-label="Winner wheel">
      {slots}
    </ol>
  );
}

const mod = (n: number, m: number) => ((n % m) + m) % m;

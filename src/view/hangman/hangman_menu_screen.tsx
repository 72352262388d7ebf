import { GameController } from "../../controller/game_controller";
import { NavigationController } from "../../utils/navigation_controller";
import { AppSnackbar, ProgressDialog } from "../../widget/dialog_utils";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useOneAtATime } from "../base/use_one_at_a_time";
import { useOnlinePush } from "../base/use_online_push";
import "@fontsource/luckiest-guy";
import styles from "./hangman.module.css";

/** Where the words file is kept in the support directory; the game reads no other path. */
export const wordsFilePath = "hangman/words.txt";

/** The hangman title and "Play", which downloads the words afresh each time. */
export function HangmanMenuScreen() {
  const base = useBaseWidgetState();
  // A second tap while the connection is checked or the words download opens no second game,
  // and none opens once the menu has gone.
  const online = useOnlinePush(base);
  const oneAtATime = useOneAtATime();

  const downloadFileAndPlay = () =>
    online.open(() =>
      oneAtATime(async (alive) => {
        ProgressDialog.show();
        const file = await GameController.downloadWordsFile(wordsFilePath);
        ProgressDialog.dismiss();
        if (!alive()) return;
        if (!file) return AppSnackbar.show("Unable to start the game now. Try again later.");
        void NavigationController.instance.push("/HangmanGameScreen", file);
      }),
    );

  return (
    <main className={styles.screen}>
      <CustomAppBar />
      <div className={styles.gallows} aria-hidden="true">
        <Gallows misses={6} />
      </div>
      <h1 className={styles.tiles} aria-label="HANGMAN">
        {[..."HANGMAN"].map((c, i) => (
          <span key={i} className={styles.tile}>
            {c}
          </span>
        ))}
      </h1>
      <p className={styles.tagline}>Guess the word before it&apos;s too late</p>
      <button type="button" className={styles.play} onClick={() => void downloadFileAndPlay()}>
        Play
      </button>
    </main>
  );
}

/** The gallows drawn up to the given number of misses. */
export function Gallows({ misses }: { misses: number }) {
  const parts = [
    <circle key="head" cx="70" cy="40" r="10" />,
    <line key="body" x1="70" y1="50" x2="70" y2="85" />,
    <line key="arm1" x1="70" y1="60" x2="55" y2="72" />,
    <line key="arm2" x1="70" y1="60" x2="85" y2="72" />,
    <line key="leg1" x1="70" y1="85" x2="58" y2="105" />,
    <line key="leg2" x1="70" y1="85" x2="82" y2="105" />,
  ];
  return (
    <svg
      viewBox="0 0 120 130"
      className={styles.gallowsPicture}
      role="img"
      aria-label={`Misses ${misses} of 6`}
    >
      <g className={styles.frame}>
        <line x1="10" y1="120" x2="110" y2="120" />
        <line x1="30" y1="120" x2="30" y2="10" />
        <line x1="30" y1="10" x2="70" y2="10" />
        <line x1="70" y1="10" x2="70" y2="30" />
      </g>
      <g className={styles.figure}>{parts.slice(0, misses)}</g>
    </svg>
  );
}

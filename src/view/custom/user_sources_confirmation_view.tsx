import { useState } from "react";
import { UserController } from "../../controller/user_controller";
import { CacheManager } from "../../utils/cache_manager";
import { NetworkUtils } from "../../utils/network_utils";
import { ButtonPrimaryTwo } from "../../widget/button_primary_two";
import { LabelledTextField } from "../../widget/labelled_text_field";
import { ToggleButton } from "../../widget/toggle_button";
import styles from "./user_sources_confirmation_view.module.css";

const others = "Others";

/** The answer as the server keeps it: the choice, and the player's own words after " | " when there are any. */
export function sourceText(chosen: string, freeText: string): string {
  const own = freeText.trim();
  return own ? `${chosen} | ${own}` : chosen;
}

/** The acquisition survey: one choice of the configuration's list or "Others", sent once valid; closes with true. */
export function UserSourcesConfirmationView({ close }: { close: (answered: boolean) => void }) {
  // A copy: the cached configuration keeps its own list.
  const [choices] = useState(() => [...CacheManager.instance.getConfig().sources, others]);
  const [chosen, setChosen] = useState("");
  const [error, setError] = useState("");
  const [freeText, setFreeText] = useState("");

  const submit = async () => {
    if (!(await NetworkUtils.isInternetAvailable())) return setError("No Internet Connection");
    if (!chosen) return setError("Select any one option to submit");
    if (chosen === others && !freeText.trim()) return setError("* Field cannot be empty");
    (document.activeElement as HTMLElement | null)?.blur();
    close(true);
    // Not waited for: a refused answer leaves the source empty, and the survey comes again.
    void UserController.updateUserSource(sourceText(chosen, freeText));
  };

  return (
    <div className={styles.sheet}>
      <h2 className={styles.title} data-popup-title>
        How did you know about Mindvale?
      </h2>
      {error ? (
        <p className={styles.error} role="alert">
          {error}
        </p>
      ) : null}
      <div className={`${styles.scroll} no-glow-scroll`}>
        <div className={styles.choices} role="group" aria-label="Sources">
          {choices.map((source) => (
            <ToggleButton
              key={source}
              selected={chosen === source}
              text={source}
              onToggle={() => {
                setChosen(source);
                setError("");
              }}
            />
          ))}
        </div>
        <LabelledTextField
          hint="* Tell us how did you know about Mindvale"
          keyboardType="multiline"
          minLines={3}
          maxLines={3}
          value={freeText}
          onChanged={setFreeText}
        />
      </div>
      <div className={styles.submit}>
        <ButtonPrimaryTwo text="Submit" onPressed={() => void submit()} />
      </div>
    </div>
  );
}

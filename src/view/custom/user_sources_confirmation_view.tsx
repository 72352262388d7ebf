import { useState } from "react";
import { UserController } from "../../controller/user_controller";
import { CacheManager } from "../../utils/cache_manager";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { ToggleButton } from "../../widget/toggle_button";
import styles from "./user_sources_confirmation_view.module.css";

/** The acquisition survey: one answer of the configuration's list, sent once chosen; closes with true. */
export function UserSourcesConfirmationView({ close }: { close: (answered: boolean) => void }) {
  const sources = CacheManager.instance.getConfig().sources;
  const [picked, setPicked] = useState<string>();
  return (
    <div className={styles.sheet}>
      <h2 className={styles.title} data-popup-title>
        How did you know about Mindvale?
      </h2>
      <div className={`${styles.choices} no-glow-scroll`} role="group" aria-label="Sources">
        {sources.map((source) => (
          <ToggleButton
            key={source}
            selected={picked === source}
            text={source}
            onToggle={() => setPicked(source)}
          />
        ))}
      </div>
      <ButtonPrimaryOne
        text="Submit"
        padding="14px"
        onPressed={
          picked
            ? () => {
                close(true);
                void UserController.updateUserSource(picked);
              }
            : undefined
        }
      />
    </div>
  );
}

import styles from "./my_profile_screen.module.css";

export type PictureChoice = "gallery" | "camera" | "avatar" | "remove";

const entries: [PictureChoice, string][] = [
  ["gallery", "Gallery"],
  ["camera", "Camera"],
  ["avatar", "Create Your Avatar"],
  ["remove", "Remove Profile Picture"],
];

/** The sheet's list; choosing closes the sheet with the choice, and the profile acts on it. */
export function PictureChooser({ onChoose }: { onChoose: (choice: PictureChoice) => void }) {
  return (
    <div className={styles.chooser} role="dialog" aria-label="Select Image">
      <h2 className={styles.chooserHeading}>Select Image</h2>
      {entries.map(([choice, label]) => (
        <button key={choice} type="button" className={styles.chooserEntry} onClick={() => onChoose(choice)}>
          {label}
        </button>
      ))}
    </div>
  );
}

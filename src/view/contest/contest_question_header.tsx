import type { ReactNode } from "react";
import styles from "./contest_question_screen.module.css";

/** The contest question screens' top row: "n/total" on the left, the screen's own figures on the right. */
export function ContestQuestionHeader(props: { number: number; total: number; children: ReactNode }) {
  return (
    <header className={styles.header}>
      <span className={styles.number} aria-label={`Question ${props.number} of ${props.total}`}>
        <b>{props.number}</b>/{props.total}
      </span>
      <span className={styles.panel}>{props.children}</span>
    </header>
  );
}

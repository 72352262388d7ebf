import { useEffect, useReducer, useState } from "react";
import { UpdateCoinsEvent } from "../../events/app_events";
import { GetOneIncorrectAnswerEvent, GetQuestionEvent } from "../../events/quiz_events";
import { useEvent } from "../../utils/use_event";
import { useFrameGate } from "../../widget/animation_controller";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { showHelpOptionsDialog } from "./help_options_dialog";
import { QuestionPlay, type QuestionPlayScreen } from "./question_play";

/**
 * The shared play of a question screen: the screen gives what it plugs in (built once, with
 * the play to act on) and draws from the play's fields. `afterFirstLayout` runs once, after
 * the base screen's own first-layout work and the wake lock.
 */
export function useQuestionPlay(
  makeScreen: (play: QuestionPlay) => QuestionPlayScreen,
  afterFirstLayout: (play: QuestionPlay) => void,
): QuestionPlay {
  const base = useBaseWidgetState();
  const frames = useFrameGate();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [play] = useState(() => {
    const created = new QuestionPlay(base, redraw, showHelpOptionsDialog, frames);
    created.attach(makeScreen(created));
    return created;
  });

  useEvent(GetQuestionEvent, (event) => play.onQuestionReply(event));
  useEvent(GetOneIncorrectAnswerEvent, (event) => play.helps?.onIncorrectAnswerReply(event));
  useEvent(UpdateCoinsEvent, () => play.onCachedBalances());

  useEffect(() => {
    play.mount();
    return () => play.dispose();
  }, [play]);

  base.afterFirstLayout(() => {
    play.afterFirstLayout();
    afterFirstLayout(play);
  });
  return play;
}

/*
 * Shows a quick contest's winners in a bottom sheet by reusing the live contest's winners dialog
 * with a different fetch function. The opener passes the sheet's own close callback down to that
 * dialog.
 */
import { ContestController } from "../../controller/contest_controller";
import type { QuickContest } from "../../model/quick_contest";
import { showModalBottomSheet } from "../../widget/dialog_utils";
import { LiveContestWinnersDialog } from "./live_contest_winners_dialog";

/** The quick contest's winners, one row per question, fetched each time the sheet opens. */
export function QuickContestWinnersDialog({
  contest,
  onClose,
}: {
  contest: QuickContest;
  onClose: () => void;
}) {
  return (
    <LiveContestWinnersDialog
      contest={contest}
      onClose={onClose}
      getWinners={(id) => ContestController.getQuickContestWinners(id)}
    />
  );
}

/**
 * Returns at once without waiting for the sheet to be dismissed.
 */
export function showQuickContestWinners(contest: QuickContest): void {
  void showModalBottomSheet<void>(
    (close) => <QuickContestWinnersDialog contest={contest} onClose={() => close()} />,
    { name: "QuickContestWinnersDialog" },
  );
}

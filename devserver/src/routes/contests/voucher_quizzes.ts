/*
 * Runs the quizzes that give away vouchers, through start, questions and end. A player's progress
 * is a single value among the quiz's plays in contestsState: absent before a start, null while
 * playing, and the claim code as a number once won. Questions and end insist on null, and end
 * either stores a code or deletes the value. The vouchers themselves, with the number left, belong
 * to voucherState, and a win lowers that number there.
 */
import type { AreaRoutes, DevContext } from "../../context";
import { requirePlayer } from "../../auth";
import { HttpError } from "../../http_error";
import { findQuestion, publicQuestion, answersBodySchema } from "../quiz";
import { voucherState } from "../vouchers";
import { bankQuestions, contestsState, endResults, questionSet, type EndBody } from "./contests_state";

/** A voucher quiz of the voucher area's list, with its plays kept here. */
function freeVoucher(ctx: DevContext, id: string) {
  const voucher = voucherState(ctx).freeVouchers.find((v) => v._id === id);
  if (!voucher) throw new HttpError(400, "No such voucher quiz.");
  const count = Number(voucher.totalQuestions ?? 0);
  // Each quiz starts at its own place in the bank, so two quizzes ask different questions.
  const first = [...id].reduce((sum, c) => sum + c.charCodeAt(0), 0);
  // The questions are picked on first use and then kept, so everyone playing this quiz gets the
  // same set. For an id "ab", `first` is 97 + 98 = 195.
  const plays = (contestsState(ctx).voucherPlays[id] ??= {
    questionIds: questionSet(ctx, undefined, count, first),
    entries: {},
  });
  return {
    voucher,
    plays,
    // A function, so that each call reads the current number, including after a win has lowered
    // it.
    remaining: () => Number(voucher.remainingVouchers ?? 0),
    requiredAnswers: Number(voucher.requiredAnswers ?? 0),
  };
}

export const voucherQuizzesRoutes: AreaRoutes = (app, ctx) => {
  app.put<{ Params: { id: string } }>("/v1/web/contests/:id/start", async (request) => {
    const p = requirePlayer(ctx, request);
    const v = freeVoucher(ctx, request.params.id);
    // Only a win blocks a new start; a player who lost or is still playing may start again.
    if (typeof v.plays.entries[p._id] === "number")
      throw new HttpError(409, "You have already won this voucher.");
    // Starting reserves nothing, which is why end checks the remaining vouchers once more.
    if (v.remaining() <= 0) throw new HttpError(409, "All vouchers of this quiz have been won.");
    v.plays.entries[p._id] = null;
    return { coins: p.coins, tokens: p.tokens };
  });

  app.get<{ Params: { id: string; index: string } }>(
    "/v1/web/contests/:id/questions/:index",
    async (request) => {
      const p = requirePlayer(ctx, request);
      const v = freeVoucher(ctx, request.params.id);
      // Refuses both a player who has not started and one who has already won.
      if (v.plays.entries[p._id] !== null) throw new HttpError(409, "Start the voucher quiz first.");
      const q = findQuestion(ctx, v.plays.questionIds[Number(request.params.index)] ?? "");
      if (!q) throw new HttpError(400, "No question at this index.");
      return { data: { questions: [publicQuestion(ctx, q)] } };
    },
  );

  app.put<{ Params: { id: string }; Body: EndBody }>(
    "/v1/web/contests/:id/end",
    { schema: { body: answersBodySchema } },
    async (request) => {
      const p = requirePlayer(ctx, request);
      const v = freeVoucher(ctx, request.params.id);
      if (v.plays.entries[p._id] !== null) throw new HttpError(409, "Start the voucher quiz first.");
      const end = endResults(ctx, bankQuestions(ctx, v.plays.questionIds), request.body.answers);
      // A quiz without questions is nobody's to win.
      const won = v.plays.questionIds.length > 0 && end.correct >= v.requiredAnswers && v.remaining() > 0;
      let claimCode: number | null = null;
      if (won) {
        // Always six digits, from 100000 to 999999.
        claimCode = 100000 + Math.floor(Math.random() * 900000);
        // Nothing is awaited between the check for remaining vouchers and this line, so two
        // players cannot both take the last one.
        v.voucher.remainingVouchers = v.remaining() - 1;
        v.plays.entries[p._id] = claimCode;
      } else {
        // Removing the value, rather than leaving null, means that a lost quiz must be started
        // again before another end is accepted.
        delete v.plays.entries[p._id];
      }
      return {
        data: {
          results: {
            isQuizWon: won,
            noOfQuestions: v.plays.questionIds.length,
            rewardType: "voucher",
            noOfCorrectAnswers: end.correct,
            timeTakenInSeconds: 0,
            coinsEarned: 0,
            answers: end.answers,
            claimCode,
          },
          questions: end.questions,
        },
      };
    },
  );
};

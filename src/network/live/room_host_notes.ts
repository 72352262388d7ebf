/** What a room's host says in the chat, on the host's screen and on the seeded room's server-side host alike. */
export const HostNotes = {
  welcome: "Hello Everyone! Welcome to my quiz room. Hope every one will win rewards today!",
  getReady: "Your questions will start appearing soon once all the participants join the room. Get ready!!!",
  timeOver: "Hope everyone has submitted your answer! Let's see who's the winner",
  calculating: "Calculating winner...",
  noWinner: "Sorry, No one answered the question correctly!",
  thanks: "Thanks for everyone who joined my quiz room. Hope you all enjoyed the game.",
  congrats: (username: string | null | undefined) => `Congratulations to ${username || "the winner"}!`,
} as const;

/** The host's note on a new question. */
export function questionNote(questionIndex: number, noOfQuestions: number): string {
  const place =
    questionIndex === 0
      ? "first question"
      : questionIndex === noOfQuestions - 1
        ? "last question"
        : `question #${questionIndex + 1}`;
  return `Here we go for the ${place}`;
}

import type { LiveChannelOptions } from "../../../src/network/live/live_channel";
import type { LiveQuizChannel } from "../../../src/network/live/live_quiz_channel";
import type { LiveQuizClientFrame } from "../../../src/network/live/live_quiz_frames";
import type { LiveQuizData } from "../../../src/network/response/live_quiz_response";

export interface Seat {
  channel: LiveQuizChannel;
  frames: LiveQuizData[];
  /** The first frame from now on that passes the test. */
  next(type: string, test?: (f: LiveQuizData) => boolean): Promise<LiveQuizData>;
  token: string;
  id: string;
}

type Settings = Omit<LiveChannelOptions<LiveQuizData, LiveQuizClientFrame>, "kind" | "url">;

/** A player's channel that records its frames; not yet open. */
export function seat(open: (settings: Settings) => LiveQuizChannel, token: string, id: string): Seat {
  const frames: LiveQuizData[] = [];
  const waiters: Array<{
    type: string;
    test: (f: LiveQuizData) => boolean;
    done: (f: LiveQuizData) => void;
  }> = [];
  const channel = open({
    token: () => token,
    timing: { reconnectMs: 20 },
    onFrame: (f) => {
      frames.push(f);
      for (const w of [...waiters])
        if (w.type === f.type && w.test(f)) {
          waiters.splice(waiters.indexOf(w), 1);
          w.done(f);
        }
    },
  });
  return {
    channel,
    frames,
    token,
    id,
    next: (type, test = () => true) => new Promise((done) => waiters.push({ type, test, done })),
  };
}

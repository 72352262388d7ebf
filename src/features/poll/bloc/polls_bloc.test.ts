/*
 * Checks the states `PollsBloc` emits, their order, and that a stopped listener hears no more.
 */
import { describe, expect, it } from "vitest";
import {
  GetPollEvent,
  GetPollsEvent,
  InitialState,
  PollsBloc,
  PollsLoadedState,
  PollsLoadingState,
  type PollState,
} from "./polls_bloc";

describe("PollsBloc", () => {
  it("starts initial, and a polls request passes through loading to loaded with the list kept", () => {
    const bloc = new PollsBloc();
    const states: PollState[] = [];
    const stop = bloc.listen((s) => states.push(s));
    expect(bloc.state).toBeInstanceOf(InitialState);

    bloc.add(new GetPollsEvent());
    // Adds no state: the bloc ignores one-poll requests.
    bloc.add(new GetPollEvent());
    stop();
    // Sent after `stop()`, so it changes the bloc but not `states`.
    bloc.add(new GetPollsEvent());

    expect(states.map((s) => s.constructor)).toEqual([PollsLoadingState, PollsLoadedState]);
    expect(bloc.state).toBeInstanceOf(PollsLoadedState);
    expect(bloc.polls).toEqual([]);
  });
});

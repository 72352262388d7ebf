import { PollApiClient } from "../api/poll_api_client";
import type { Poll } from "../model/poll";

export abstract class PollState {}
export class InitialState extends PollState {}
export class PollsLoadingState extends PollState {}
export class PollsLoadedState extends PollState {}

/** The holder's requests; distinct from the event-bus classes of the same names, never on the bus. */
export abstract class PollEvent {}
export class GetPollsEvent extends PollEvent {}
export class GetPollEvent extends PollEvent {}

type Listener = (state: PollState) => void;

/** The state holder of the poll feature: requests in, states out to its listeners. */
export class PollsBloc {
  readonly polls: Poll[] = [];
  readonly apiClient = new PollApiClient();
  private current: PollState = new InitialState();
  private listeners = new Set<Listener>();

  get state(): PollState {
    return this.current;
  }

  /** Listens to the states that follow; returns the way to stop. */
  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(event: PollEvent): void {
    if (event instanceof GetPollsEvent) {
      // Nothing is fetched here: the poll screens ask `PollController`, so the list stays as it was.
      this.emit(new PollsLoadingState());
      this.emit(new PollsLoadedState());
    }
    // A one-poll request has no handling: each poll view asks `PollController` itself.
  }

  private emit(state: PollState): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}

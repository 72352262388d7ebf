import { createContext, useContext, useState, type ReactNode } from "react";
import { PollsBloc } from "./polls_bloc";

const PollsBlocContext = createContext<(() => PollsBloc) | null>(null);

/** Provides the poll holder below the root; it is built on first use only. */
export function PollsBlocProvider({ children }: { children: ReactNode }) {
  const [get] = useState(() => {
    let bloc: PollsBloc | undefined;
    return () => (bloc ??= new PollsBloc());
  });
  return <PollsBlocContext.Provider value={get}>{children}</PollsBlocContext.Provider>;
}

export function usePollsBloc(): PollsBloc {
  const get = useContext(PollsBlocContext);
  if (!get) throw new Error("usePollsBloc needs a PollsBlocProvider above it");
  return get();
}

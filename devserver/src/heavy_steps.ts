/**
 * Steps that hold the CPU for many milliseconds (reading an upload's body of megabytes, checking
 * its picture) run one per turn of the event loop, in the order they came. Each waits for the
 * turn after the one before, so the sockets' input is read between two of them: another
 * player's call, a few short steps over a few turns, no longer waits behind all the uploads
 * whose bodies ended at once. The event loop is the process's, so the line is too.
 */
const waiting: (() => void)[] = [];
let scheduled = false;

function runNext(): void {
  waiting.shift()?.();
  scheduled = waiting.length > 0;
  if (scheduled) setImmediate(runNext);
}

/** Runs `step` in its turn; its result, or its error, once it has run. */
export function heavyStep<T>(step: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    waiting.push(() => {
      try {
        resolve(step());
      } catch (error) {
        reject(error as Error);
      }
    });
    if (!scheduled) {
      scheduled = true;
      setImmediate(runNext);
    }
  });
}

/** Switches that make the server misbehave on purpose, for tests. */
export interface Fault {
  /** Answer with this status instead of handling the request. */
  status?: number;
  body?: unknown;
  /** Wait this long before handling. */
  delayMs?: number;
  /** Destroy the connection without answering. */
  drop?: boolean;
  /** How many requests the fault applies to; unset means until cleared. */
  remaining?: number;
  /** Limit to one method. */
  method?: string;
  /** Handle the request, then answer 502 in place of its reply: the call acted, its answer is lost. */
  loseReply?: boolean;
}

export class Faults {
  private byPath = new Map<string, Fault[]>();

  /** Answer the next `count` requests to `path` with `status`. */
  failNext(path: string, status: number, count = 1, body?: unknown, method?: string): void {
    this.add(path, { status, remaining: count, body, method });
  }

  delay(path: string, delayMs: number, count?: number): void {
    this.add(path, { delayMs, remaining: count });
  }

  drop(path: string, count = 1): void {
    this.add(path, { drop: true, remaining: count });
  }

  /** Handle the next `count` requests to `path` and lose their replies, as a gateway that fails after the server acted. */
  loseReply(path: string, count = 1, method?: string): void {
    this.add(path, { loseReply: true, remaining: count, method });
  }

  add(path: string, fault: Fault): void {
    this.byPath.set(path, [...(this.byPath.get(path) ?? []), fault]);
  }

  clear(): void {
    this.byPath.clear();
  }

  /** The fault that applies to this request before it is handled (or after, for a lost reply), used up by one. */
  take(method: string, path: string, afterHandling = false): Fault | undefined {
    const list = this.byPath.get(path);
    const fault = list?.find((f) => (!f.method || f.method === method) && !!f.loseReply === afterHandling);
    if (!list || !fault) return undefined;
    if (fault.remaining !== undefined && --fault.remaining <= 0) {
      this.byPath.set(
        path,
        list.filter((f) => f !== fault),
      );
    }
    return fault;
  }
}

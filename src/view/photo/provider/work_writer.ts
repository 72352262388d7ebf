import { PhotoUtils, type PhotoCardWork } from "../../../utils/photo_utils";

/**
 * Writes a card's work file after each change, one write at a time; changes that arrive while a
 * write waits join it. Once stopped it writes nothing more, so a cleared folder stays cleared.
 */
export class WorkWriter {
  private chain: Promise<void> = Promise.resolve();
  private queued = false;
  private stopped = false;

  constructor(
    private readonly cardId: string,
    private readonly work: () => PhotoCardWork,
  ) {}

  save(): void {
    if (this.stopped || this.queued) return;
    this.queued = true;
    this.chain = this.chain.then(async () => {
      this.queued = false;
      if (this.stopped) return;
      await PhotoUtils.saveWork(this.cardId, this.work()).catch((error: unknown) =>
        console.warn("The card's work file could not be written", error),
      );
    });
  }

  /** Stops writing; resolves once the write under way is done. */
  stop(): Promise<void> {
    this.stopped = true;
    return this.chain;
  }
}

/**
 * Reads one text frame of a live channel into its record. A frame that is not
 * JSON, or whose members have the wrong types, is dropped: the channel stays open.
 */
export function readLiveFrame<T>(text: string, fromJson: (json: unknown) => T): T | undefined {
  try {
    return fromJson(JSON.parse(text));
  } catch (error) {
    console.warn("Live frame dropped", error instanceof Error ? error.message : "");
    return undefined;
  }
}

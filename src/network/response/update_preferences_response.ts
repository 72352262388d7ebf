/*
 * Reads a two-level reply, a "data" record that holds a "preferences" record, by handing the inner
 * level's fromJson to the reader of the outer one. Writing goes back down the same levels.
 */
import { Preferences } from "../../model/preferences";
import { JsonReader, present, type JsonObject } from "../../lib/json_reader";

export class UpdatePreferencesData {
  constructor(readonly preferences: Preferences | null = null) {}

  static fromJson(json: unknown): UpdatePreferencesData {
    return new UpdatePreferencesData(
      new JsonReader(json, "UpdatePreferencesData").record("preferences", Preferences.fromJson),
    );
  }

  toJson(): JsonObject {
    // The optional chain turns a null preferences into undefined before present sees it.
    return { ...present("preferences", this.preferences?.toJson()) };
  }
}

/** The switches as the server now keeps them. */
export class UpdatePreferencesResponse {
  constructor(readonly data: UpdatePreferencesData | null = null) {}

  static fromJson(json: unknown): UpdatePreferencesResponse {
    return new UpdatePreferencesResponse(
      new JsonReader(json, "UpdatePreferencesResponse").record("data", UpdatePreferencesData.fromJson),
    );
  }

  toJson(): JsonObject {
    return { ...present("data", this.data?.toJson()) };
  }
}

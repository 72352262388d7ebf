/*
 * Reads the user list of a search reply and writes it back through the users' own toJson.
 */
import { DataResponse, dataReader } from "./data_response";
import { User } from "../../model/user";
import { JsonReader, present, type JsonObject } from "../../lib/json_reader";

export class GetUsersData {
  constructor(readonly users: User[] | null = null) {}

  /**
   * The list is left null when the reader gives null, so a search with no hits and a reply without
   * the key can be told apart.
   */
  static fromJson(json: unknown): GetUsersData {
    return new GetUsersData(new JsonReader(json, "GetUsersData").list("users", User.fromJson));
  }

  toJson(): JsonObject {
    return {
      ...present(
        "users",
        this.users?.map((u) => u.toJson()),
      ),
    };
  }
}

/** The players a search found. */
export class GetUsersResponse extends DataResponse<GetUsersData> {
  static fromJson = dataReader(GetUsersResponse, "GetUsersResponse", GetUsersData.fromJson);
}

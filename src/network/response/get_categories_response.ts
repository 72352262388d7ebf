/*
 * Reads the category list reply and writes it back, with dataReader joining the data class's
 * parser to the response class.
 */
import { Category } from "../../model/category";
import { JsonReader, present, type JsonObject } from "../../lib/json_reader";
import { DataResponse, dataReader } from "./data_response";

export class GetCategoriesData {
  constructor(readonly categories: Category[] | null = null) {}

  static fromJson(json: unknown): GetCategoriesData {
    return new GetCategoriesData(
      new JsonReader(json, "GetCategoriesData").list("categories", Category.fromJson),
    );
  }

  /**
   * The optional chain hands present undefined for a null list, but an empty array for an empty
   * one.
   */
  toJson(): JsonObject {
    return {
      ...present(
        "categories",
        this.categories?.map((c) => c.toJson()),
      ),
    };
  }
}

/** The quiz categories, in the server's order. */
export class GetCategoriesResponse extends DataResponse<GetCategoriesData> {
  static fromJson = dataReader(GetCategoriesResponse, "GetCategoriesResponse", GetCategoriesData.fromJson);
}

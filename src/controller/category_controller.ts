/*
 * Requests the category list and reports the reply as an event; the promise itself resolves to
 * nothing.
 */
import { AppConfig } from "../config/app_config";
import { GetCategoriesEvent } from "../events/quiz_events";
import { GetCategoriesResponse } from "../network/response/get_categories_response";
import { BaseController } from "./base_controller";

export class CategoryController {
  /** Always sorted by name. */
  static getCategories(): Promise<void> {
    return BaseController.send({
      request: () => BaseController.request(`${AppConfig.urlPath.categories}?sortBy=name`, "GET"),
      read: GetCategoriesResponse.fromJson,
      // The reply goes first here, whereas GetChallengesEvent takes the status first.
      event: (status, r) => new GetCategoriesEvent(r, status),
    });
  }
}

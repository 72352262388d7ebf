/*
 * Checks the two category screens: the grid that gets its list as a route argument, and the
 * bottom-sheet picker that fetches its own. The grid tests push the route with a fixed list and
 * read the tiles back. The picker tests replace the network call with a stub and emit the reply
 * event by hand, which lets them act before, during and after loading.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CategoryController } from "../../controller/category_controller";
import { GetCategoriesEvent } from "../../events/quiz_events";
import { Category } from "../../model/category";
import { GetCategoriesResponse } from "../../network/response/get_categories_response";
import { showModalBottomSheet } from "../../widget/dialog_utils";
import { EventHandler } from "../../utils/event_handler";
import { renderShell, resetShell, type Shell } from "../base/shell_test_support";
import { CategorySelectionScreen } from "./category_selection_screen";

// Stubs and shell are shared across tests, so both are put back after each one.
afterEach(() => {
  vi.restoreAllMocks();
  resetShell();
});

/**
 * The names are chosen to tell the two matching modes apart: "qu" is at the start of Quiz Time but
 * inside Unique Quotes. Geography matches neither way.
 */
const categories = [
  new Category({ id: "c1", name: "Quiz Time" }),
  new Category({ id: "c2", name: "Unique Quotes", iconUrl: "http://127.0.0.1:1/missing.png" }),
  new Category({ id: "c3", name: "Geography" }),
];

async function openList(args: Category[] = categories): Promise<Shell> {
  const shell = await renderShell();
  act(() => void shell.navigation.push("/CategoryListScreen", args));
  await screen.findByRole("heading", { name: "Categories" });
  return shell;
}

/**
 * Reads the category names off the buttons in page order. Buttons without text are dropped, as are
 * the Back and Done controls, so the result can be compared directly with a list of names.
 */
const tiles = (root: HTMLElement = document.body) =>
  within(root)
    .queryAllByRole("button")
    .map((b) => b.textContent)
    .filter((t) => t && !["Back", "Done"].includes(t));

describe("CategoryListScreen", () => {
  // The rows with a leading space show that the text is not trimmed: " time" is found inside "Quiz
  // Time", while " quiz" is found nowhere because no name has a space before that word. "QUO"
  // shows that case is ignored.
  it.each([
    ["qu", ["Quiz Time", "Unique Quotes"]],
    ["QUO", ["Unique Quotes"]],
    [" time", ["Quiz Time"]],
    [" quiz", []],
    ["", ["Quiz Time", "Unique Quotes", "Geography"]],
  ])("finds %j anywhere in the names", async (text, shown) => {
    await openList();
    const search = screen.getByPlaceholderText("Search Categories");
    // Typing a letter and clearing it makes the empty-text row pass through a real change, so it
    // tests the return to the full list and not just the initial state.
    await userEvent.type(search, "x");
    await userEvent.clear(search);
    if (text) await userEvent.type(search, text);
    expect(tiles()).toEqual(shown);
    expect(screen.getByText(`${shown.length} Results Found`)).toBeInTheDocument();
  });

  it("shows 0 results for an empty list", async () => {
    await openList([]);
    expect(screen.getByText("0 Results Found")).toBeInTheDocument();
  });

  it("opens the practice quiz of the tapped category, or the no-internet alert offline", async () => {
    const shell = await openList();
    shell.network.kinds = [];
    await userEvent.click(screen.getByRole("button", { name: "Geography" }));
    expect(await screen.findByText("No Internet")).toBeInTheDocument();
    // The alert alone would not prove that the push was held back, so the route stack is checked
    // too.
    expect(shell.navigation.routeNames).not.toContain("/QuizQuestionScreen");
    await userEvent.click(screen.getByRole("button", { name: "OK" }));
    shell.network.kinds = ["wifi"];
    await userEvent.click(screen.getByRole("button", { name: "Geography" }));
    await vi.waitFor(() => expect(shell.navigation.top?.name).toBe("/QuizQuestionScreen"));
    // The check is for the same object, not an equal one: the screen copies the array but hands on
    // its elements unchanged.
    expect(shell.navigation.top?.args).toBe(categories[2]);
  });
});

describe("CategorySelectionScreen", () => {
  async function openPicker({ online = true } = {}) {
    // The stub has to be in place before the sheet opens, because the picker asks for the
    // categories as it loads. It resolves without emitting anything, so the picker keeps waiting
    // until a test calls reply.
    vi.spyOn(CategoryController, "getCategories").mockResolvedValue();
    const shell = await renderShell();
    shell.network.kinds = online ? ["wifi"] : [];
    // The promise is assigned inside the act callback, which the compiler cannot follow, hence the
    // definite assignment mark. It settles when the sheet closes.
    let result!: Promise<Category | undefined>;
    act(() => {
      result = showModalBottomSheet<Category>(() => <CategorySelectionScreen topInset={0} />);
    });
    await screen.findByRole("heading", { name: "Select Category" });
    return { shell, result };
  }

  // Builds the reply as the server would send it, with the id under "_id", and passes it through
  // the real parser. Without a list the event carries no response, as in a failed call.
  const reply = (status: number, list?: Category[]) =>
    act(() =>
      EventHandler.instance.emit(
        new GetCategoriesEvent(
          list
            ? GetCategoriesResponse.fromJson({ data: { categories: list.map((c) => ({ ...c, _id: c.id })) } })
            : undefined,
          status,
        ),
      ),
    );

  it("fetches the categories, finds names by their start, and hands back the chosen one even when searched away", async () => {
    const { result } = await openPicker();
    expect(await screen.findByText("Fetching category list...")).toBeInTheDocument();
    expect(CategoryController.getCategories).toHaveBeenCalled();
    reply(200, categories);
    const search = screen.getByPlaceholderText("Search Category");
    await userEvent.type(search, "qu");
    // Unique Quotes contains "qu" but does not start with it, so the picker leaves it out where
    // the grid would show it.
    expect(tiles()).toEqual(["Quiz Time"]);
    const done = screen.getByRole("button", { name: "Done" });
    // Done stays disabled until a category is marked.
    expect(done).toBeDisabled();
    await userEvent.click(screen.getByRole("button", { name: "Quiz Time" }));
    expect(screen.getByRole("img", { name: "Selected" })).toBeInTheDocument();
    // The field now holds "quz", which matches no name. The marked category disappears from the
    // rows but is still the one that Done returns.
    await userEvent.type(search, "z");
    expect(tiles()).toEqual([]);
    await userEvent.click(done);
    await expect(result).resolves.toMatchObject({ id: "c1", name: "Quiz Time" });
  });

  it("applies a search typed while the list was loading once it arrives", async () => {
    await openPicker();
    await userEvent.type(screen.getByPlaceholderText("Search Category"), "qu");
    reply(200, categories);
    // No waiting is needed, since the reply is emitted inside act and the rows are updated by the
    // time it returns.
    expect(tiles()).toEqual(["Quiz Time"]);
  });

  // An empty list with status 200 and a failed reply must lead to different messages.
  it.each([
    [200, [] as Category[], "No Categories Found"],
    [500, undefined, "Error while fetching category list. Try again later"],
  ])("tells a reply with status %d and %j", async (status, list, text) => {
    await openPicker();
    // The screen takes only the reply to its own call.
    await screen.findByText("Fetching category list...");
    reply(status, list);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it("closes with no result when offline at the start", async () => {
    const { result } = await openPicker({ online: false });
    await userEvent.click(await screen.findByRole("button", { name: "OK" }));
    await expect(result).resolves.toBeUndefined();
    // Offline, the check comes before the request, so the controller is not called at all.
    expect(CategoryController.getCategories).not.toHaveBeenCalled();
  });
});

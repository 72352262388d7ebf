/*
 * Runs the country picker inside a real modal sheet over the test shell, so that filtering,
 * choosing and the value handed back are tested together. openSheet gives each test the sheet's
 * element and the promise that settles when the sheet closes; a test first acts on the element and
 * then awaits the promise.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { getCountryMapByCode, type CountryRecord } from "../../constants/countries";
import { showModalBottomSheet } from "../../widget/dialog_utils";
import { renderShell, resetShell } from "../base/shell_test_support";
import { CountryListScreen } from "./country_list_screen";

afterEach(() => resetShell());

/**
 * The pending promise comes back inside an object on purpose: an async function that returned it
 * directly would adopt it, and the caller would wait for a sheet that nobody has closed yet.
 */
async function openSheet(selectedCountry?: CountryRecord) {
  await renderShell();
  let result: Promise<CountryRecord | undefined> | undefined;
  act(() => {
    result = showModalBottomSheet<CountryRecord>(() => (
      <CountryListScreen selectedCountry={selectedCountry} />
    ));
  });
  const sheet = await screen.findByRole("dialog");
  return { sheet, result: result! };
}

/**
 * Only country rows carry aria-pressed, which keeps Continue and other buttons out. The text joins
 * name and dial code, as in "India+91", and no match gives an empty list.
 */
const rowNames = (sheet: HTMLElement) =>
  within(sheet)
    .queryAllByRole("button")
    .filter((b) => b.hasAttribute("aria-pressed"))
    .map((b) => b.textContent);

describe("CountryListScreen", () => {
  it.each([
    ["unit", ["United States+1"]],
    ["IND", ["India+91"]],
    ["", ["India+91", "United States+1"]],
  ])("filters by %j", async (query, shown) => {
    const { sheet } = await openSheet();
    const search = within(sheet).getByPlaceholderText("Search Country");
    // Typing and clearing first makes the empty query a state reached by editing, not merely the
    // initial one.
    await userEvent.type(search, "x");
    await userEvent.clear(search);
    if (query) await userEvent.type(search, query);
    expect(rowNames(sheet)).toEqual(shown);
  });

  it('shows "No Countries Found" when no name matches', async () => {
    const { sheet } = await openSheet();
    await userEvent.type(within(sheet).getByPlaceholderText("Search Country"), "xyz");
    expect(within(sheet).getByText("No Countries Found")).toBeInTheDocument();
  });

  it("enables Continue only once a country is chosen, and returns it", async () => {
    const { sheet, result } = await openSheet();
    const continueButton = within(sheet).getByRole("button", { name: "Continue" });
    expect(continueButton).toBeDisabled();
    await userEvent.click(within(sheet).getByRole("button", { name: /United States/ }));
    expect(within(sheet).getByRole("img", { name: "Selected" })).toBeInTheDocument();
    await userEvent.click(continueButton);
    await expect(result).resolves.toEqual(getCountryMapByCode("US"));
  });

  it("opens with the given selection checked and Continue enabled, kept while a filter hides it", async () => {
    const { sheet, result } = await openSheet(getCountryMapByCode("IN"));
    const india = within(sheet).getByRole("button", { name: /India/ });
    expect(within(india).getByRole("img", { name: "Selected" })).toBeInTheDocument();
    // "unit" filters India out of the list, yet Continue still returns it, because the choice is
    // held apart from the visible rows.
    await userEvent.type(within(sheet).getByPlaceholderText("Search Country"), "unit");
    await userEvent.click(within(sheet).getByRole("button", { name: "Continue" }));
    await expect(result).resolves.toEqual(getCountryMapByCode("IN"));
  });
});

/*
 * Pins what happens when callers misuse the dialogs: a dismiss without a show, and an alert given
 * no actions list. Each case checks the rendered dialog and the route names together, because a
 * dialog is a route on the same stack as the pages.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { renderShell, resetShell } from "../view/base/shell_test_support";
import { DialogUtils, ProgressDialog } from "./dialog_utils";

afterEach(resetShell);

describe("dialogs used the wrong way round", () => {
  it("a dismiss with no loader up pops nothing: the page and its alert stay", async () => {
    const { navigation } = await renderShell(() => <p>Page</p>);
    act(() => void new DialogUtils().showAlertDialog("Kept", "Still here", []));
    act(() => ProgressDialog.dismiss());
    act(() => ProgressDialog.dismiss());
    expect(screen.getByRole("dialog", { name: "Kept" })).toBeInTheDocument();
    expect(navigation.routeNames).toEqual(["/", "AlertDialog"]);
  });

  it("an alert without an actions list has no button, and neither back nor a tap outside closes it", async () => {
    const { navigation, app } = await renderShell(() => <p>Page</p>);
    // Leaving the list out differs from passing []: the default buttons are filled in for an empty
    // list, so here none appear.
    act(() => void new DialogUtils().showAlertDialog("Stuck", "No way out here"));
    const dialog = screen.getByRole("dialog", { name: "Stuck" });
    expect(screen.queryAllByRole("button")).toHaveLength(0);
    act(() => void app.pressBack());
    await userEvent.click(dialog.parentElement!);
    expect(screen.getByRole("dialog", { name: "Stuck" })).toBe(dialog);
    expect(navigation.routeNames).toEqual(["/", "AlertDialog"]);
  });
});

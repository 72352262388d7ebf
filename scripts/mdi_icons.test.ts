// @vitest-environment node
import { mdiArrowLeft } from "@mdi/js";
import { describe, expect, it } from "vitest";
import { mdiIconsPerModule, splitIconImports } from "./mdi_icons";

describe("icons one module each", () => {
  // The second case covers names spread over lines: the trailing comma leaves an empty piece that
  // is dropped, and `mdiSend as send` takes its module id from `mdiSend`, the part before `as`.
  it.each([
    ['import { mdiClose } from "@mdi/js";', 'import { mdiClose } from "virtual:mdi/mdiClose";'],
    [
      'import {\n  mdiClose,\n  mdiSend as send,\n} from "@mdi/js";\nimport { Icon } from "./icon";',
      'import { mdiClose } from "virtual:mdi/mdiClose";\nimport { mdiSend as send } from "virtual:mdi/mdiSend";\nimport { Icon } from "./icon";',
    ],
    ['import { x } from "./mdi_js";', 'import { x } from "./mdi_js";'],
  ])("rewrites %j", (code, expected) => {
    expect(splitIconImports(code)).toBe(expected);
  });

  it("gives each icon module the set's own path, and refuses a name the set lacks", () => {
    const plugin = mdiIconsPerModule();
    // The hook is called bare, which works because `load` never uses `this`.
    const load = plugin.load as (id: string) => string | undefined;
    // `load` expects the `\0` that `resolveId` puts in front, and cuts it off with the prefix.
    expect(load("\0virtual:mdi/mdiArrowLeft")).toBe(
      `export const mdiArrowLeft = ${JSON.stringify(mdiArrowLeft)};`,
    );
    expect(() => load("\0virtual:mdi/mdiNoSuchIcon")).toThrow("mdiNoSuchIcon");
    // `undefined` leaves an ordinary file to Vite's own loading.
    expect(load("/src/widget/icon.tsx")).toBeUndefined();
  });
});

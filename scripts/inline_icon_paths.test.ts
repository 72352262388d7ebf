/*
 * Checks the rewriting of icon imports on short source strings, without a build.
 */
import { describe, expect, it } from "vitest";
import { mdiArrowLeft, mdiCheck } from "@mdi/js";
import { inlineIconImports } from "./inline_icon_paths";

describe("icon paths inlined into the module that draws them", () => {
  it("turns named imports, aliases included, into constants holding the paths", () => {
    const code = 'import { mdiCheck, mdiArrowLeft as back } from "@mdi/js";\nuse(mdiCheck, back);';
    expect(inlineIconImports(code)).toBe(
      `const mdiCheck = ${JSON.stringify(mdiCheck)};\nconst back = ${JSON.stringify(mdiArrowLeft)};\nuse(mdiCheck, back);`,
    );
  });

  it("refuses a name the icon set does not have", () => {
    expect(() => inlineIconImports('import { mdiNoSuchIcon } from "@mdi/js";')).toThrow(/mdiNoSuchIcon/);
  });
});

/*
 * Checks how a contest's texts are resolved for showing and which entry gate stops a player first.
 * The gate cases start from a player who passes and spoil one or two fields, so a row with two
 * faults proves which check comes first.
 */
import { describe, expect, it } from "vitest";
import { Contest } from "../../model/contest";
import { CountryConfig } from "../../model/country_config";
import { User } from "../../model/user";
import { failedEntryGate, templateContest } from "./contest_texts";

const country = new CountryConfig({ currencySymbol: "₹" });

describe("templateContest", () => {
  // In the third case the split on "<note>" gives three parts and only the first two are used, so
  // C is lost although "<showall>" is there.
  it.each([
    ["A<note>B", "A"],
    ["A<note><showall>B<platform>", "ABGoogle"],
    ["A<note><showall>B<note>C", "AB"],
    ["A", "A"],
    ["Win <amount><note><showall> on <platform>", "Win ₹500 on Google"],
  ])("resolves the instructions %j to %j", (instructions, shown) => {
    const contest = new Contest({ instructions, winAmount: 500 });
    const once = templateContest(contest, country);
    expect(once.instructions).toBe(shown);
    // The first pass leaves no markers behind, so a second pass over its result must give the same
    // text.
    expect(templateContest(once, country).instructions).toBe(shown);
  });

  it("puts the converted prize in every text and leaves the record it was given as it was", () => {
    const rate = new CountryConfig({ currencySymbol: "$" });
    // A prize of 300 at a rate of 0.5 is shown as 150.
    rate.localConversionRate = 0.5;
    const contest = new Contest({
      description: "Win <amount>",
      longDescription: "<amount>!",
      winAmount: 300,
    });
    const shown = templateContest(contest, rate);
    expect([shown.description, shown.longDescription]).toEqual(["Win $150", "$150!"]);
    expect(contest.description).toBe("Win <amount>");
  });
});

describe("failedEntryGate", () => {
  // These defaults pass against the contest below: 50 coins cover its 10, and 5 tokens cover its
  // 2.
  const player = (fields: Partial<User>) =>
    new User({ coins: 50, tokens: 5, isAuthenticated: 1, isContestBanned: false, ...fields });
  const contest = new Contest({ entryCoin: 10, entryToken: 2, entryWallet: 999, entryTicket: 9 });
  it.each<[string, Partial<User>, string | undefined]>([
    ["banned before guest", { isContestBanned: true, isAuthenticated: 0 }, "banned"],
    ["guest before coins", { isAuthenticated: 0, coins: 0 }, "guest"],
    ["coins before tokens", { coins: 9, tokens: 0 }, "coins"],
    ["tokens", { tokens: 1 }, "tokens"],
    ["an absent ban counts as none", { isContestBanned: null }, undefined],
    ["wallet and tickets are the server's to judge", {}, undefined],
  ])("%s", (_name, fields, gate) => {
    expect(failedEntryGate(player(fields), contest)).toBe(gate);
  });
});

/*
 * Fixes the default that each list, poll and voucher reply gives for missing members, since they
 * differ: some lists become empty and others null. It also checks how refusals are read, which
 * depends on the reply type. Each case passes a literal object to fromJson and compares the
 * result.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "../../lib/json_reader";
import { DeletePollResponse } from "./delete_poll_response";
import { GetBrainTeasersResponse } from "./get_brain_teasers_response";
import { GetFlashCardsResponse } from "./get_flash_cards_response";
import { GetOffersResponse } from "./get_offers_response";
import { GetPhotoCardsResponse } from "./get_photo_cards_response";
import { GetPuzzlesResponse } from "./get_puzzles_response";
import { GetRewardsResponse } from "./get_rewards_response";
import { GetScribblesResponse } from "./get_scribbles_response";
import { GetVouchersResponse } from "./get_vouchers_response";
import { RedeemVoucherResponse } from "./redeem_voucher_response";
import { VotePollResponse } from "./vote_poll_response";

describe("replies that lack their members", () => {
  // Each row holds a function, so the reading runs inside its own test and a throw fails that row
  // alone.
  it.each<[string, () => unknown, unknown]>([
    [
      "vouchers: no list, no tokens",
      () => GetVouchersResponse.fromJson({ data: {} }).data,
      { total: null, totalTokens: 0, vouchers: null },
    ],
    ["offers: an empty list", () => GetOffersResponse.fromJson({ data: {} }).data?.offers, []],
    ["photo cards: an empty list", () => GetPhotoCardsResponse.fromJson({ data: {} }).data?.photoCards, []],
    [
      "brain teasers: an empty list and 0",
      () => GetBrainTeasersResponse.fromJson({ data: {} }).data,
      { brainTeasers: [], total: 0 },
    ],
    [
      "flash cards: an empty list and 0",
      () => GetFlashCardsResponse.fromJson({ data: {} }).data,
      { total: 0, flashCardSets: [] },
    ],
    [
      "scribbles: not the own list",
      () => GetScribblesResponse.fromJson({ data: {} }).data,
      { self: false, scribbles: null },
    ],
    ["puzzles: no list", () => GetPuzzlesResponse.fromJson({ data: {} }).data?.puzzles, null],
    ["a deleted poll: the empty id", () => DeletePollResponse.fromJson({}).id, ""],
    ["a reply without data", () => GetVouchersResponse.fromJson({}).data, null],
  ])("%s", (_name, read, expected) => {
    // toEqual ignores the class, so an instance can match a plain object. A member that is null in
    // the result must still be listed in the expected object.
    expect(read()).toEqual(expected);
  });

  it("a deleted poll's reply never reads an error", () => {
    // The error in this input is well formed, yet the field stays null. It therefore cannot be
    // used to detect a refusal of a deletion.
    expect(DeletePollResponse.fromJson({ id: "p1", error: { code: 409, message: "No" } }).error).toBeNull();
  });

  it("a vote keeps its id and the refusal", () => {
    const refused = VotePollResponse.fromJson({
      error: { code: 409, message: "You have already voted in this poll." },
    });
    // A missing id reads null here, whereas the deletion reply above gives the empty text.
    expect([refused.id, refused.error?.message]).toEqual([null, "You have already voted in this poll."]);
    // The response holds an error as well as the id, but toJson writes the id alone.
    expect(VotePollResponse.fromJson({ id: "p1", error: { code: 1, message: "x" } }).toJson()).toEqual({
      id: "p1",
    });
  });
});

describe("RedeemVoucherResponse", () => {
  it("reads the refusal alone when the reply has an error", () => {
    // The "error" key decides the branch in fromJson, so the 5 coins beside it are ignored and
    // addCoinsResponse stays null.
    const r = RedeemVoucherResponse.fromJson({ error: { code: 417, message: "Not enough" }, coins: 5 });
    expect([r.error?.code, r.addCoinsResponse]).toEqual([417, null]);
  });

  it("reads the balances from the whole reply otherwise", () => {
    // The balances sit at the top level of the reply, which is why fromJson passes on the whole
    // JSON and not a member of it.
    const r = RedeemVoucherResponse.fromJson({ coins: 5, tokens: 2, wallet: 1.5, tickets: 1 });
    expect(r.error).toBeNull();
    expect(r.addCoinsResponse).toMatchObject({ coins: 5, tokens: 2, wallet: 1.5, tickets: 1 });
  });
});

it("a rewards reply whose total is not an integer cannot be read", () => {
  // The text "3" is not converted to a number, and this one member makes the whole reply fail
  // although its list is readable.
  expect(() => GetRewardsResponse.fromJson({ data: { rewards: [], total: "3" } })).toThrow(JsonReadError);
});

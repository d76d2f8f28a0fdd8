/*
 * Checks the label of a category after it has passed through the decoder, so that odd values in an
 * answer end as a text or an empty label and never as an exception.
 */
import { listOf } from "../../api/decode/read";
import { decodeCategory } from "../../api/decode/records";
import { categoryLabel } from ".";

/** A record whose own "toString" is a text, as a spoilt answer can send: String() throws on it. */
const hostile = () =>
  Object.defineProperty({ value: "News" }, "toString", {
    value: "not a function",
    enumerable: true,
  });

describe("categoryLabel of a decoded record", () => {
  it.each([
    ["a name", { name: "News" }, "News"],
    ["a number for a name", { name: 12 }, "12"],
    ["an empty name, category_name instead", { name: "", category_name: "Sport" }, "Sport"],
    [
      "a record for a name, category_name instead",
      { name: hostile(), category_name: "Kids" },
      "Kids",
    ],
    ["a list for a name", { name: ["News"] }, ""],
    ["records for both", { name: hostile(), category_name: hostile() }, ""],
    ["no record", null, ""],
  ])("%s", (_, item, label) => {
    // An empty result would leave `decoded` undefined, which `categoryLabel` accepts, so the null
    // row needs no special handling.
    const [decoded] = listOf([item], decodeCategory);
    expect(categoryLabel(decoded)).toBe(label);
  });
});

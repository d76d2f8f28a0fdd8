/*
 * Table-driven checks of two pure steps: turning stored text back into a pair of channels, and
 * choosing from such a pair the one to recall. Neither touches storage or the module's memory, so
 * the cases need no reset and no order.
 */
import { parseLastChannels, recalledFor } from "./lastChannels";

const a = { xc_id: 1, name: "A", stream: "s1" };
const b = { xc_id: 2, name: "B", stream: "s2" };

describe("last channels kept on the device", () => {
  it.each<[string, string | null, ReturnType<typeof parseLastChannels>]>([
    ["nothing kept", null, { now: null, before: null }],
    ["not JSON", "{oops", { now: null, before: null }],
    ["not a record", "[1,2]", { now: null, before: null }],
    [
      "a channel without a stream, beside a sound one",
      JSON.stringify({ now: { xc_id: 1, name: "A" }, before: b }),
      { now: null, before: b },
    ],
    ["both", JSON.stringify({ now: a, before: b }), { now: a, before: b }],
  ])("%s", (_name, text, expected) => {
    expect(parseLastChannels(text)).toEqual(expected);
  });

  it.each<[string, number, number | null]>([
    ["another channel opened: the one watched last", 3, 1],
    ["the channel watched last opened again: the one before it", 1, 2],
  ])("left recalls, with %s", (_name, opened, recalled) => {
    // With 3 opened, `now` (1) differs and wins; with 1 opened, `now` is that same channel, so
    // `before` (2) is taken.
    const got = recalledFor({ xc_id: opened }, { now: a, before: b });
    expect(got?.xc_id ?? null).toBe(recalled);
  });
});

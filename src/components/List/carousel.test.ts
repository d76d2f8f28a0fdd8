/*
 * Checks the carousel arithmetic as pure numbers, without rendering a row. Rows are described by a
 * record count and a card type, from which a shape is built in the order the List component uses:
 * decide on looping, build the base list, then derive the shape. Moves are checked by feeding key
 * presses through the step functions, where each result is the next press's input. The remaining
 * groups take a step or a focused position directly and check the strip offset, card shifts,
 * dimming, hiding and the step that lands on a given card.
 */
import type { ItemType } from "../cardRules/types";
import {
  baseListOf,
  focusedPositionOf,
  isCardDark,
  isCardHiding,
  isLoopingCount,
  lapOf,
  MAX_LAPS,
  nextStepLeft,
  nextStepRight,
  shapeOf,
  stepOnCard,
  stripOffset,
  wrapTranslation,
  type CarouselShape,
} from "./carousel";

/**
 * The records are plain indexes because only their number affects the shape.
 */
function rowShape(count: number, itemType: ItemType): CarouselShape {
  const looping = isLoopingCount(count, itemType);
  const base = baseListOf(
    Array.from({ length: count }, (_, i) => i),
    looping,
  );
  // Both numbers are needed because they can differ: 8 looping thumbnails give count 8 and length
  // 16, while 80 give count 80 and length 50.
  return shapeOf(count, base.length, itemType, looping);
}

type Key = "left" | "right";

/** Plays keys from step 0 and says where the row ends up. */
function play(shape: CarouselShape, keys: Key[]) {
  // Only a left press writes toMenu, so the result reports the last left. The key lists below hold
  // at most one, at the end.
  let step = 0;
  let toMenu = false;
  for (const key of keys) {
    if (key === "right") step = nextStepRight(step, shape);
    else {
      const move = nextStepLeft(step, shape);
      // On a handover to the menu the returned step equals the old one, so the row keeps its
      // place.
      step = move.step;
      toMenu = move.toMenu;
    }
  }
  // Step keeps growing across laps, and position and lap are derived from it. With length 16, step
  // 24 is lap 2 (floor(24 / 16) + 1) and position 24 - 16 = 8.
  return {
    step,
    focused: focusedPositionOf(step, shape.length),
    lap: lapOf(step, shape.length),
    toMenu,
  };
}

const rights = (n: number): Key[] => Array.from({ length: n }, () => "right");

describe("base list and looping", () => {
  // The counts sit on either side of the limits: looping starts at 7 thumbnails or 9 portraits,
  // and doubling ends at 12 records. The cut to 50 applies to the base list alone.
  it.each`
    desc                                        | count | itemType       | looping  | length
    ${"5 channels do not loop"}                 | ${5}  | ${"thumbnail"} | ${false} | ${5}
    ${"7 channels loop, doubled"}               | ${7}  | ${"thumbnail"} | ${true}  | ${14}
    ${"8 channels loop over 16"}                | ${8}  | ${"thumbnail"} | ${true}  | ${16}
    ${"8 portraits do not loop"}                | ${8}  | ${"portrait"}  | ${false} | ${8}
    ${"9 portraits loop, doubled"}              | ${9}  | ${"portrait"}  | ${true}  | ${18}
    ${"11 portraits still doubled"}             | ${11} | ${"portrait"}  | ${true}  | ${22}
    ${"12 records loop without doubling"}       | ${12} | ${"portrait"}  | ${true}  | ${12}
    ${"more than 50 records keep the first 50"} | ${80} | ${"thumbnail"} | ${true}  | ${50}
  `("$desc", ({ count, itemType, looping, length }) => {
    const shape = rowShape(count, itemType);
    expect(shape.isLooping).toBe(looping);
    expect(shape.length).toBe(length);
  });

  // Order matters as well as length: card count + i must be record i again, because the left move,
  // dimming and hiding all treat index count as the start of the second copy.
  it("doubles the records in order, the list followed by itself", () => {
    expect(baseListOf(["a", "b", "c"], true)).toEqual(["a", "b", "c", "a", "b", "c"]);
    expect(baseListOf(["a", "b", "c"], false)).toEqual(["a", "b", "c"]);
  });
});

describe("moves", () => {
  // On a doubled row, laps are counted over 16 cards but left tests the step against the 8
  // records. Step 24 therefore hands over to the menu (24 % 8 is 0) although the focus is on card
  // 8 of lap 2, not card 0.
  it.each`
    desc                                                       | count | itemType       | keys                       | step  | focused | lap  | toMenu
    ${"5 channels: right stops on the fifth card"}             | ${5}  | ${"thumbnail"} | ${rights(9)}               | ${4}  | ${4}    | ${1} | ${false}
    ${"5 channels: left on the first card hands over"}         | ${5}  | ${"thumbnail"} | ${["left"]}                | ${0}  | ${0}    | ${1} | ${true}
    ${"5 channels: left steps back from the third"}            | ${5}  | ${"thumbnail"} | ${[...rights(2), "left"]}  | ${1}  | ${1}    | ${1} | ${false}
    ${"8 portraits: right stops on the eighth"}                | ${8}  | ${"portrait"}  | ${rights(12)}              | ${7}  | ${7}    | ${1} | ${false}
    ${"8 channels: 8 rights reach the second copy's first"}    | ${8}  | ${"thumbnail"} | ${rights(8)}               | ${8}  | ${8}    | ${1} | ${false}
    ${"8 channels: left there hands over to the menu"}         | ${8}  | ${"thumbnail"} | ${[...rights(8), "left"]}  | ${8}  | ${8}    | ${1} | ${true}
    ${"8 channels: left inside a copy steps back"}             | ${8}  | ${"thumbnail"} | ${[...rights(11), "left"]} | ${10} | ${10}   | ${1} | ${false}
    ${"8 channels: 16 rights start the second lap"}            | ${8}  | ${"thumbnail"} | ${rights(16)}              | ${16} | ${0}    | ${2} | ${false}
    ${"8 channels: first record of the second lap hands over"} | ${8}  | ${"thumbnail"} | ${[...rights(24), "left"]} | ${24} | ${8}    | ${2} | ${true}
    ${"9 portraits: passes its ninth card"}                    | ${9}  | ${"portrait"}  | ${rights(10)}              | ${10} | ${10}   | ${1} | ${false}
    ${"12 records: wraps to the first record"}                 | ${12} | ${"portrait"}  | ${rights(12)}              | ${12} | ${0}    | ${2} | ${false}
    ${"12 records: left on the first record of lap 2"}         | ${12} | ${"portrait"}  | ${[...rights(12), "left"]} | ${12} | ${0}    | ${2} | ${true}
    ${"12 records: left on the seventh steps back"}            | ${12} | ${"portrait"}  | ${[...rights(6), "left"]}  | ${5}  | ${5}    | ${1} | ${false}
  `("$desc", ({ count, itemType, keys, step, focused, lap, toMenu }) => {
    expect(play(rowShape(count, itemType), keys)).toEqual({ step, focused, lap, toMenu });
  });

  it("a looping row stops after a hundred laps of its records", () => {
    const shape = rowShape(8, "thumbnail");
    // The limit counts laps of the records, not of the doubled base list: 100 * 8 = 800 steps,
    // which is only 50 passes over the 16 cards.
    const end = MAX_LAPS * 8;
    expect(nextStepRight(end - 1, shape)).toBe(end);
    expect(nextStepRight(end, shape)).toBe(end);
  });

  // With length 0 the lap and position formulas would divide by zero and give NaN, so the
  // functions answer before dividing. Left still hands over to the menu, so focus can leave an
  // empty row.
  it("an empty row neither moves nor holds the focus", () => {
    const shape = rowShape(0, "thumbnail");
    expect(nextStepRight(0, shape)).toBe(0);
    expect(nextStepLeft(0, shape)).toEqual({ step: 0, toMenu: true });
    expect([lapOf(0, 0), focusedPositionOf(0, 0)]).toEqual([1, 0]);
  });
});

describe("strip and wrapping", () => {
  it("slides by one card plus the gap per step", () => {
    expect(stripOffset(3, 150)).toBe(3 * 155);
  });

  // A looping row of 16 cards 100 wide (stride 105).
  it.each`
    desc                                                   | index | step  | shift
    ${"lap 1: the focused card stays in place"}            | ${8}  | ${8}  | ${0}
    ${"lap 1: five cards behind stay parked"}              | ${3}  | ${8}  | ${0}
    ${"lap 1: the sixth card behind wraps past the end"}   | ${2}  | ${8}  | ${16 * 105}
    ${"lap 2: the focused first record follows the strip"} | ${0}  | ${16} | ${16 * 105}
    ${"lap 2: the last card follows in order"}             | ${15} | ${16} | ${16 * 105}
    ${"lap 2: far-behind cards wrap a second time"}        | ${1}  | ${23} | ${2 * 16 * 105}
  `("$desc", ({ index, step, shift }) => {
    // A card shifts by lap - 1 lengths, or by lap lengths when it is more than five places behind
    // the focus. At step 23 the lap is 2 and the focus is on 7, so card 1 (below 7 - 5 = 2) moves
    // two lengths, 3360.
    const lap = lapOf(step, 16);
    const focused = focusedPositionOf(step, 16);
    expect(wrapTranslation(index, focused, lap, 16, 100)).toBe(shift);
  });

  it("puts the focused card of any lap under the frame at the strip's offset", () => {
    // The steps cover both ends of a lap and several later laps. Step 161 is lap 11, card 1: 105 +
    // 10 * 1680 = 16905, the same as 161 * 105. If the two formulas disagreed, the focused card
    // would drift off the frame.
    for (const step of [0, 7, 15, 16, 40, 161]) {
      const focused = focusedPositionOf(step, 16);
      const place = focused * 105 + wrapTranslation(focused, focused, lapOf(step, 16), 16, 100);
      expect(place).toBe(stripOffset(step, 100));
    }
  });
});

describe("dimming and hiding", () => {
  const doubled = rowShape(8, "thumbnail"); // 16 cards
  const plain = rowShape(5, "thumbnail");
  const long = rowShape(20, "thumbnail");

  // Two rules meet here: cards behind the focus are dark in every row, and a doubled row also
  // darkens indexes from 8 up while the focus is below 8.
  it.each`
    desc                                                | shape      | index | focused | dark
    ${"cards before the focus are dimmed"}              | ${plain}   | ${1}  | ${2}    | ${true}
    ${"the focused card is not"}                        | ${plain}   | ${2}  | ${2}    | ${false}
    ${"cards after the focus are not"}                  | ${long}    | ${15} | ${2}    | ${false}
    ${"the second copy is dimmed while in the first"}   | ${doubled} | ${9}  | ${3}    | ${true}
    ${"the rest of the first copy is not"}              | ${doubled} | ${6}  | ${3}    | ${false}
    ${"the second copy lights up once the focus is in"} | ${doubled} | ${12} | ${9}    | ${false}
  `("$desc", ({ shape, index, focused, dark }) => {
    expect(isCardDark(index, focused, shape)).toBe(dark);
  });

  // The last two rows use the index and focus that would match the hiding rule (count - 1 and
  // count), so only the record limit and the looping check keep those cards visible.
  it.each`
    desc                                                        | shape      | index | focused | hiding
    ${"last card of the first copy, focus on the second's 1st"} | ${doubled} | ${7}  | ${8}    | ${true}
    ${"one before it, focus on the second's 2nd"}               | ${doubled} | ${6}  | ${9}    | ${true}
    ${"third from the end stays"}                               | ${doubled} | ${5}  | ${8}    | ${false}
    ${"not once the focus moved on"}                            | ${doubled} | ${7}  | ${10}   | ${false}
    ${"rows of more than 12 records never hide"}                | ${long}    | ${19} | ${20}   | ${false}
    ${"rows that do not loop never hide"}                       | ${plain}   | ${4}  | ${5}    | ${false}
  `("$desc", ({ shape, index, focused, hiding }) => {
    expect(isCardHiding(index, focused, shape)).toBe(hiding);
  });
});

describe("landing on a card (back from the live player)", () => {
  // Columns are name, record count, current step, target card and expected step. Null means no
  // move, which must stay distinct from 0, a real destination. From step 23 in a row of 20 the lap
  // starts at 20, so card 2 gives 22 and card 7 gives 27.
  it.each<[string, number, number, number, number | null]>([
    ["a short row: the card's own step", 5, 0, 3, 3],
    ["a short row, back to the first card", 5, 4, 0, 0],
    ["a looping row stays in its lap", 20, 23, 2, 22],
    ["a looping row, on to a later card of the lap", 20, 23, 7, 27],
    ["the card focused already: nothing", 5, 2, 2, null],
    ["a card the row does not hold: nothing", 5, 0, 9, null],
  ])("%s", (_name, count, step, at, expected) => {
    expect(stepOnCard(step, at, rowShape(count, "thumbnail"))).toBe(expected);
  });
});

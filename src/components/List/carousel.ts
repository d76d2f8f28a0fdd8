import type { ItemType } from "../cardRules/types";

// Arithmetic of a home row's carousel. The focused card always stands at the
// row's left edge; the strip slides under it and long rows wrap round.

/** A row never holds more cards than this. */
export const MAX_ROW_CARDS = 50;
/** A looping row with fewer records than this shows them twice, so it never runs short. */
export const DOUBLING_LIMIT = 12;
/** Rows from this many records loop: five wide cards or seven posters fit across. */
export const LOOP_MIN_THUMBNAIL = 7;
export const LOOP_MIN_PORTRAIT = 9;
/** A looping row stops after this many laps. */
export const MAX_LAPS = 100;
/** Gap to the right of every card. */
export const CARD_GAP = 5;
/** Cards that may stay parked left of the focused one before they wrap to the end. */
export const PARKED_CARDS = 5;

function loopMinimum(itemType: ItemType): number {
  return itemType === "thumbnail" ? LOOP_MIN_THUMBNAIL : LOOP_MIN_PORTRAIT;
}

export function isLoopingCount(count: number, itemType: ItemType): boolean {
  return count >= loopMinimum(itemType);
}

/** Highest step of a row: a short row stops on its last card. */
export function lastStepFor(count: number, itemType: ItemType): number {
  if (count <= 0) return 0;
  return count < loopMinimum(itemType) ? count - 1 : count;
}

export function baseListOf<T>(data: readonly T[], isLooping: boolean): T[] {
  const first = data.slice(0, MAX_ROW_CARDS);
  return isLooping && data.length < DOUBLING_LIMIT ? [...first, ...first] : first;
}

/** What the moves need to know about a row. */
export interface CarouselShape {
  /** Records in the row's data. */
  count: number;
  /** Length of the base list (L). */
  length: number;
  isLooping: boolean;
  /** The base list holds the records twice over. */
  isDoubled: boolean;
  lastStep: number;
}

export function shapeOf(
  count: number,
  length: number,
  itemType: ItemType,
  isLooping: boolean,
): CarouselShape {
  return {
    count,
    length,
    isLooping,
    isDoubled: isLooping && count > 0 && count < DOUBLING_LIMIT,
    lastStep: lastStepFor(count, itemType),
  };
}

export function lapOf(step: number, length: number): number {
  return length > 0 ? Math.floor(step / length) + 1 : 1;
}

/** Index in the base list of the card under the focus frame. */
export function focusedPositionOf(step: number, length: number): number {
  return length > 0 ? step - length * (lapOf(step, length) - 1) : 0;
}

/** The step after a right press; unchanged when the row cannot go further. */
export function nextStepRight(step: number, shape: CarouselShape): number {
  if (shape.length === 0) return step;
  if (!shape.isLooping) return step < shape.lastStep ? step + 1 : step;
  return step === MAX_LAPS * shape.lastStep ? step : step + 1;
}

export interface LeftMove {
  step: number;
  /** Left on the first record: the side menu takes the focus. */
  toMenu: boolean;
}

export function nextStepLeft(step: number, shape: CarouselShape): LeftMove {
  if (shape.length === 0) return { step, toMenu: true };
  if (!shape.isLooping)
    return step > 0 ? { step: step - 1, toMenu: false } : { step, toMenu: true };
  // On a doubled row both copies start a lap of the records.
  const lap = shape.isDoubled ? shape.count : shape.length;
  return step % lap === 0 ? { step, toMenu: true } : { step: step - 1, toMenu: false };
}

/** Offset of the strip, in layout units. */
export function stripOffset(step: number, cardWidth: number): number {
  return step * (cardWidth + CARD_GAP);
}

/**
 * How many base-list lengths card i of a looping row is moved to the right, so
 * the focused card and those after it follow in order from the left edge and
 * the cards far behind it are placed after the end.
 */
export function wrapLaps(index: number, focused: number, lap: number): number {
  return index < focused - PARKED_CARDS ? lap : lap - 1;
}

export function wrapTranslation(
  index: number,
  focused: number,
  lap: number,
  length: number,
  cardWidth: number,
): number {
  return length * wrapLaps(index, focused, lap) * (cardWidth + CARD_GAP);
}

export function isCardDark(index: number, focused: number, shape: CarouselShape): boolean {
  if (index < focused) return true;
  // While the focus is in the first copy the second copy is dimmed.
  return shape.isDoubled && index >= shape.count && focused < shape.count;
}

/** The last two cards of the first copy vanish while the focus is on the first two of the second copy. */
export function isCardHiding(index: number, focused: number, shape: CarouselShape): boolean {
  if (!shape.isLooping || shape.count > DOUBLING_LIMIT) return false;
  const n = shape.count;
  return (index === n - 1 || index === n - 2) && (focused === n || focused === n + 1);
}

/**
 * The step that puts card `at` of the base list under the focus frame, within the lap the
 * row is on (a looping row does not run a lap to get there); null when no key could reach
 * it or it is there already.
 */
export function stepOnCard(step: number, at: number, shape: CarouselShape): number | null {
  if (at < 0 || at >= shape.length) return null;
  const next = step - focusedPositionOf(step, shape.length) + at;
  const ceiling = shape.isLooping ? MAX_LAPS * shape.lastStep : shape.lastStep;
  return next === step || next < 0 || next > ceiling ? null : next;
}

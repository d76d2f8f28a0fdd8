/**
 * The platform's keep-awake for tests, which records what is held:
 * `jest.mock(".../platform/deviceFacts", () => ({ ...jest.requireActual(".../platform/deviceFacts"),
 * ...jest.requireActual(".../test/fakeKeepAwake") }))`. A tag asked for twice without a
 * release in between is a fault the test sees.
 */
export const keepAwake = { held: new Set<string>(), doubled: [] as string[] };

export function activateKeepAwake(tag: string): void {
  if (keepAwake.held.has(tag)) keepAwake.doubled.push(tag);
  keepAwake.held.add(tag);
}

export function deactivateKeepAwake(tag: string): void {
  keepAwake.held.delete(tag);
}

export function resetKeepAwake(): void {
  keepAwake.held.clear();
  keepAwake.doubled = [];
}

/** The screen is held awake by someone. */
export const isHeldAwake = (): boolean => keepAwake.held.size > 0;

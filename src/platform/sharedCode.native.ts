/** Android runs one bundle: all of the code is there from the start. */
export function loadSharedCode(): Promise<void> {
  return Promise.resolve();
}

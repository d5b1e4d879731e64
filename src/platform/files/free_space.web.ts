/** The browser preview keeps its files in the page's memory, which does not say how much is left. */
export function availableStorageBytes(): number | undefined {
  return undefined;
}

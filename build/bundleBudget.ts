// The web build's JavaScript budget, in bytes: the one place it is written. CI runs
// scripts/check-bundle-size.ts on the exported build and fails when any figure is over; lower
// these when the bundle shrinks, so that growth shows.
export const bundleBudget = {
  /** The entry bundle that index.html loads, minified. */
  mainBundle: 1_660_000,
  /** Every script of the build, loaded or not (the entry, the lazy chunks, the workers). */
  allScripts: 1_990_000,
  /**
   * The scripts the page and its workers fetch on a first visit until home shows, as brotli
   * sends them (what the service worker then precaches in the background is not counted).
   */
  firstVisitBrotli: 388_000,
};

/** A phone has no window title: nothing to keep. */
export function DocumentTitle() {
  return null;
}

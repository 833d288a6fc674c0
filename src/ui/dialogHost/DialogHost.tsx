/** The phones draw their dialogs themselves: nothing to place in the app. */
export function DialogHost() {
  return null;
}

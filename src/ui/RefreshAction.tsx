/** Phones and tablets refresh with the pull gesture; only the web export needs a button. */
export function RefreshAction(_: { busy: boolean; onPress: () => void }) {
  return null;
}

// Keeping the keyboard inside an open dialog. Android's own accessibility
// focus moves into a modal view by itself, so there is nothing to do here;
// the web does it in modal_focus.web.ts.

/** Takes the focus into `dialog` until the returned function gives it back. */
export function holdFocus(_dialog: unknown): () => void {
  return () => undefined;
}

// Where a touch landed, Android: a text field claims its own touches before any
// container is asked, so a container never sees a touch on one.
export function isTextEntryTarget(_target: unknown): boolean {
  return false;
}

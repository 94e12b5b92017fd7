// Where a touch landed, web: a text field is an ordinary input element that
// does not claim the touch, so the container around it is asked too and must
// leave it alone, or the field would lose the focus the tap just gave it.
export function isTextEntryTarget(target: unknown): boolean {
  if (typeof Element === 'undefined' || !(target instanceof Element)) return false;
  if (target.closest('input, textarea, select')) return true;
  return target instanceof HTMLElement && target.isContentEditable;
}

// Keeping the keyboard inside an open dialog, web. While a dialog is open
// everything beside it is made `inert` (out of the tab order and of the
// accessibility tree), the focus moves to the dialog's first control, and
// when it closes the focus goes back to where it was (the control that opened
// it). A live region (the toasts) stays outside the hold, so that what it
// says is still read out.
let nextLabelId = 1;

const FOCUSABLE =
  'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"]), [role="button"], [role="checkbox"], [role="link"]';

/** Names the dialog after its first text, as a screen reader announces it. */
function nameAfterFirstText(dialog: HTMLElement): void {
  if (dialog.hasAttribute('aria-label') || dialog.hasAttribute('aria-labelledby')) return;
  const walker = document.createTreeWalker(dialog, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const holder = n.parentElement;
    if (!holder || (n.textContent ?? '').trim() === '') continue;
    if (!holder.id) holder.id = `dialog-label-${nextLabelId++}`;
    dialog.setAttribute('aria-labelledby', holder.id);
    return;
  }
}

export function holdFocus(dialog: unknown): () => void {
  if (!(dialog instanceof HTMLElement)) return () => undefined;
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const held: HTMLElement[] = [];
  for (let n: HTMLElement | null = dialog; n && n !== document.body; n = n.parentElement) {
    const parent: HTMLElement | null = n.parentElement;
    if (!parent) break;
    for (const sibling of Array.from(parent.children)) {
      if (sibling === n || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      if (sibling.matches('[aria-live]') || sibling.querySelector('[aria-live]')) continue;
      sibling.inert = true;
      held.push(sibling);
    }
  }
  nameAfterFirstText(dialog);
  const first = dialog.querySelector<HTMLElement>(FOCUSABLE);
  if (first) first.focus({ preventScroll: true });
  else {
    dialog.tabIndex = -1;
    dialog.focus({ preventScroll: true });
  }
  return () => {
    held.forEach((el) => {
      el.inert = false;
    });
    if (before && before.isConnected && !before.closest('[inert]')) {
      before.focus({ preventScroll: true });
    }
  };
}

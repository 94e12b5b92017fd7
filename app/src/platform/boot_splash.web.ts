// The web page draws the start-up screen from its HTML (app/public/index.html)
// before the script has run, over the app's root. Once the app's own start-up
// screen has its pictures ready, the page's copy steps aside; both draw the
// same files at the same places, so the change cannot be seen.

/** Never keep the page's copy longer than this, whatever the pictures do. */
const LONGEST_WAIT_MS = 3000;

function appPicturesReady(): boolean {
  const pictures = Array.from(document.querySelectorAll<HTMLImageElement>('#root img'));
  return pictures.length > 0 && pictures.every((p) => p.complete && p.naturalWidth > 0);
}

export function hideBootSplash(): void {
  const splash = document.getElementById('boot-splash');
  if (splash === null) return;
  const started = performance.now();
  const check = () => {
    if (appPicturesReady() || performance.now() - started > LONGEST_WAIT_MS) {
      splash.remove();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

// The start page draws the app bar's band and the first banner picture in
// plain HTML (#first-frame in index.html), so they show before the scripts
// have run. It is taken away once the app draws the same picture itself.

/**
 * The app's own first banner picture: the eager one. A wider window makes the
 * endless carousel put lazy copies of other pictures first, which would not
 * load (nor decode) until swiped into view.
 */
const APP_PICTURE = '.banner-carousel__picture[loading="eager"]';
/** Whatever happens, the drawn frame does not outlive this. */
const LAST_CHANCE_MS = 10_000;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Resolves with the first element matching `selector` under `root`, once it exists. */
function whenPresent(root: ParentNode & Node, selector: string): Promise<Element> {
  const found = root.querySelector(selector);
  if (found !== null) return Promise.resolve(found);
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      const el = root.querySelector(selector);
      if (el === null) return;
      observer.disconnect();
      resolve(el);
    });
    observer.observe(root, { childList: true, subtree: true });
  });
}

async function appPictureShown(root: ParentNode & Node): Promise<void> {
  const picture = await whenPresent(root, APP_PICTURE);
  // A picture that fails to load still ends the wait: the app shows its own box.
  if (picture instanceof HTMLImageElement) await picture.decode().catch(() => undefined);
  // Two frames: the one that lays the picture out and the one that paints it.
  await nextFrame();
  await nextFrame();
}

/** The drawn first frame of the start page, if it is still there. */
function frameElement(): HTMLElement | null {
  return document.getElementById('first-frame');
}

/** Takes the drawn first frame away at once (used when the start fails). */
export function removeFirstFrame(): void {
  frameElement()?.remove();
}

/** Takes the drawn first frame away once the app has painted its first banner picture under it. */
export function removeFirstFrameWhenAppShown(root: HTMLElement): void {
  if (frameElement() === null) return;
  const timer = setTimeout(removeFirstFrame, LAST_CHANCE_MS);
  void appPictureShown(root).then(() => {
    clearTimeout(timer);
    removeFirstFrame();
  });
}

/** The screen rectangle of the closed tile and its corner radius. */
export interface ClosedFrame {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
  readonly radius: number;
}

/** The clip of the page while it sits exactly on the closed tile, on a screen `w` × `h`. */
export function closedClip(frame: ClosedFrame, w: number, h: number): string {
  const px = (n: number): string => `${Math.max(0, Math.round(n * 10) / 10)}px`;
  return `inset(${px(frame.top)} ${px(w - frame.right)} ${px(h - frame.bottom)} ${px(frame.left)} round ${frame.radius}px)`;
}

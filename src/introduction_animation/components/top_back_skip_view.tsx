/*
 * Draws the bar that comes down from above during t = 0 to 0.2, and whose skip button leaves
 * during 0.6 to 0.8. Both taps go to the caller.
 */
import { topBarOffsets } from '../presentation_layout.ts';
import { SKIP } from '../introduction_texts.ts';
import { BackChevron } from './icons.tsx';
import { slide } from './slide.ts';

interface Props {
  readonly t: number;
  readonly onBack: () => void;
  readonly onSkip: () => void;
}

/** The top bar: back at the right end, skip at the left end. */
export function TopBackSkipView({ t, onBack, onSkip }: Props) {
  // `skip` may be -0 at rest, which still equals 0, so the button stays in the tab order until it
  // starts to slide.
  const { bar, skip } = topBarOffsets(t);
  return (
    <div className="intro-top" style={slide(0, bar)}>
      <div className="intro-top-bar">
        <button type="button" className="intro-top-button" aria-label="رجوع" onClick={onBack}>
          <BackChevron size={26} color="#132137" />
        </button>
        <button
          type="button"
          className="intro-top-button intro-skip"
          style={slide(skip)}
          onClick={onSkip}
          tabIndex={skip === 0 ? 0 : -1}
        >
          {SKIP}
        </button>
      </div>
    </div>
  );
}

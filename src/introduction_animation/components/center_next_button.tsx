/*
 * Draws the controls at the bottom of the presentation purely from t: the dots, and one button
 * whose size and content change towards the closing view. A tap is only reported through `onNext`;
 * what it leads to is decided by the caller.
 */
import { bottomControlOffset, indicatorVisible, markedDot, nextButtonShape } from '../presentation_layout.ts';
import { NEXT_WIDE } from '../introduction_texts.ts';
import { ForwardArrow, ForwardChevron } from './icons.tsx';
import { slide } from './slide.ts';

interface Props {
  readonly t: number;
  readonly onNext: () => void;
}

/** The page indicator over the next button, which grows into a wide pill at the closing view. */
export function CenterNextButton({ t, onNext }: Props) {
  // The third dot is marked from t = 0.5, but the dots hide after 0.6, so it shows only in passing
  // and at no resting stop.
  const marked = markedDot(t);
  // Width, radius and lift change gradually, whereas `wide` flips once and switches class, label
  // and content together.
  const shape = nextButtonShape(t);
  return (
    <div className="intro-bottom" style={slide(0, bottomControlOffset(t))}>
      <div className={`intro-dots${indicatorVisible(t) ? ' intro-dots-shown' : ''}`} data-marked={marked}>
        {[0, 1, 2].map((i) => (
          <span key={i} className={`intro-dot${i === marked ? ' intro-dot-marked' : ''}`} />
        ))}
      </div>
      <button
        type="button"
        className={`intro-next${shape.wide ? ' intro-next-wide' : ''}`}
        data-testid="intro-next"
        aria-label={shape.wide ? NEXT_WIDE : 'التالي'}
        style={{ width: shape.width, borderRadius: shape.radius, marginBottom: shape.lift }}
        onClick={onNext}
      >
        {/* Both contents stay mounted so the shared-axis switch can play either way. */}
        <span className="intro-next-content intro-next-arrow">
          <ForwardChevron size={26} color="#FFFFFF" />
        </span>
        <span className="intro-next-content intro-next-text">
          <span>{NEXT_WIDE}</span>
          <ForwardArrow size={24} color="#FFFFFF" />
        </span>
      </button>
    </div>
  );
}

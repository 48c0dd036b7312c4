import type { ReactNode } from 'react';
import { useRead } from '../../app_state.tsx';
import { StaggeredDotsWave } from '../../utils/loaders.tsx';
import { EmptyList } from '../../widgets/empty_list.tsx';
import { LoadFailure } from '../../widgets/load_failure.tsx';
import type { SectionLoad } from './section_load.ts';
import { h, sp } from '../../utils/screen_units.ts';
import './sections.css';

const RED_ACCENT = '#FF5252';

/** Heading, dot and the "إظهار الكل" button that opens the full product list. */
function SectionHeading({ title }: { readonly title: string }) {
  const fitness = useRead('fitness');
  return (
    <div className="home-section__heading">
      <span className="home-section__title" style={{ fontSize: sp(23) }}>
        <h2>{title}</h2>
        <span className="home-section__dot" style={{ width: h(10), height: h(10), marginBottom: h(5) }} />
      </span>
      <button
        type="button"
        className="home-section__all tap-target"
        style={{ fontSize: sp(15) }}
        onClick={() => fitness.setTabIcon(2)}
      >
        إظهار الكل
      </button>
    </div>
  );
}

export function SectionDivider() {
  return <hr className="home-section__divider" />;
}

/**
 * The section's body; while its list is empty, the loading animation, the
 * failure state with its retry, or the empty text once the store answered
 * with nothing. Each takes the body's final height, so nothing below moves
 * when the products arrive.
 */
export function SectionBody({
  empty,
  load,
  height,
  grows,
  children,
}: {
  readonly empty: boolean;
  readonly load: SectionLoad;
  /** The body's height once it shows its products (a CSS length). */
  readonly height: string;
  /** The body may grow past that height with its content (a grid under large text). */
  readonly grows?: boolean;
  readonly children: ReactNode;
}) {
  if (empty && load.phase === 'failed')
    return <LoadFailure variant="inline" height={height} onRetry={load.retry} />;
  if (empty && load.phase === 'done') return <EmptyList variant="inline" height={height} />;
  if (empty) {
    return (
      <div className="home-section__loading" data-testid="section-loading" style={{ height }}>
        <StaggeredDotsWave color={RED_ACCENT} size={50} />
      </div>
    );
  }
  if (grows === true) return <div style={{ minHeight: height }}>{children}</div>;
  return (
    <div className="home-section__body" style={{ height }}>
      {children}
    </div>
  );
}

/** One home section: 10 above, a heading, then what the section shows. */
export function HomeSection({
  title,
  testId,
  children,
}: {
  readonly title: string;
  readonly testId: string;
  readonly children: ReactNode;
}) {
  return (
    <section className="home-section" data-testid={testId} aria-label={title}>
      <SectionHeading title={title} />
      {children}
    </section>
  );
}

import { useEffect, useRef, type ReactNode } from 'react';
import './legal_pages.css';

/**
 * The scrolling surface of a legal page. It takes the keyboard focus when the page opens (and is
 * reached with Tab), so the arrow, page and space keys scroll the text; nothing else on the page
 * could hold the focus.
 */
export function LegalScroll({
  testId,
  titleId,
  children,
}: {
  readonly testId: string;
  readonly titleId: string;
  readonly children: ReactNode;
}) {
  const surface = useRef<HTMLDivElement>(null);
  useEffect(() => {
    surface.current?.focus({ preventScroll: true });
  }, []);
  return (
    <div
      ref={surface}
      className="legal-page"
      data-testid={testId}
      role="region"
      aria-labelledby={titleId}
      tabIndex={0}
    >
      {children}
    </div>
  );
}

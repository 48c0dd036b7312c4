import { useMemo, useState, type MouseEvent } from 'react';
import { openExternalLink } from '../platform/external_link.ts';
import { useServices } from '../app_state.tsx';
import { sanitizeStoreHtml } from './store_html.ts';
import './expand_text.css';

export interface ExpandTextProps {
  readonly heading: string;
  /** HTML from the store, shown when expanded. */
  readonly longText: string;
  /** HTML from the store, shown when collapsed. */
  readonly shortText: string;
}

/** Store HTML, cleaned; its links open outside the app. */
function StoreHtml({ html }: { readonly html: string }) {
  const { baseUrl } = useServices().settings;
  const clean = useMemo(() => sanitizeStoreHtml(html, baseUrl), [html, baseUrl]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (!(event.target instanceof Element)) return;
    const link = event.target.closest('a');
    if (link === null) return;
    event.preventDefault();
    // The cleaner left an address only on links that may be opened.
    const href = link.getAttribute('href');
    if (href !== null) openExternalLink(href).catch(reportError);
  };
  return <div className="expand-text__html" onClick={onClick} dangerouslySetInnerHTML={{ __html: clean }} />;
}

/** A description that starts short and can be opened in full and closed again. */
export function ExpandText({ heading, longText, shortText }: ExpandTextProps) {
  const [expanded, setExpanded] = useState(false);
  return (
    <section className="expand-text" data-testid="expand-text">
      <h2 className="expand-text__heading">{heading}</h2>
      <StoreHtml html={expanded ? longText : shortText} />
      <button
        type="button"
        className="expand-text__toggle tap-target"
        aria-expanded={expanded}
        onClick={() => setExpanded(!expanded)}
      >
        {expanded ? 'عرض أقل' : 'أظهر المزيد'}
      </button>
    </section>
  );
}

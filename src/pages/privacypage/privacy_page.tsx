/*
 * Draws the privacy policy as one scrolling page, Arabic text first and the English sections after
 * it. The contact details come from the build settings and are passed to both languages' texts, so
 * the two name the same mailbox, telephone and site.
 */
import { useMemo } from 'react';
import { useServices } from '../../app_state.tsx';
import { shopContact } from './shop_contact.ts';
import { arabicPrivacyPolicy } from './privacy_text_ar.ts';
import { englishOpening, englishSections } from './privacy_text_en.ts';
import { h } from '../../utils/screen_units.ts';
import { LegalScroll } from './legal_scroll.tsx';

/**
 * With flex set to none the gap keeps its height where a flex column would otherwise shrink it.
 */
const Space = ({ height }: { readonly height: number }) => (
  <div style={{ height: h(height), flex: 'none' }} />
);

/** The privacy policy in Arabic, then in English section by section. Read-only. */
export function PrivacyPage() {
  const { settings } = useServices();
  // shopContact returns a new object on each call; without this memo the sections below would be
  // rebuilt on every render.
  const contact = useMemo(() => shopContact(settings), [settings]);
  // The headings serve as React keys, so no two sections may share one.
  const sections = useMemo(() => englishSections(contact), [contact]);
  return (
    <LegalScroll testId="privacy-page" titleId="privacy-title">
      <div className="legal-column">
        <Space height={40} />
        <h1 className="legal-title" id="privacy-title">
          {'ســـياســـة الخصــوصيـــة '}
        </h1>
        <p className="legal-company">شــركة فيلنا القورفان للتجــارة العامـــة</p>
        <Space height={20} />
        <h2 className="legal-heading">مقدمة</h2>
        <p className="legal-text">{arabicPrivacyPolicy(contact)}</p>
        <Space height={20} />
        <hr className="legal-divider" />
        <p className="legal-text" dir="ltr">
          {englishOpening()}
        </p>
        {sections.map((s) => (
          <section key={s.heading} className="legal-column" style={{ alignSelf: 'stretch' }}>
            <h3 className={`legal-heading${s.sub ? ' legal-heading-sub' : ''}`}>{s.heading}</h3>
            {s.body !== null && (
              <p className="legal-text" dir="ltr">
                {s.body}
              </p>
            )}
            {s.divider && (
              <>
                <hr className="legal-divider" />
                <Space height={10} />
              </>
            )}
          </section>
        ))}
      </div>
    </LegalScroll>
  );
}

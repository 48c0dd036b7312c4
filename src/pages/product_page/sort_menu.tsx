/*
 * Shows a button that toggles a list of sort entries and hands the chosen entry to the caller.
 * Only whether the list is open is kept here; which entry is in force is neither stored nor
 * marked. A click on the backdrop closes the list without choosing.
 */
import { IonIcon } from '@ionic/react';
import { optionsOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { SortBy } from '../../provider/product_provider.ts';

/** The sliders button and its list of sort entries. */
export interface SortMenuProps {
  /**
   * Each `text` is both the label and the React key, so the texts must differ from one another.
   */
  readonly options: readonly SortBy[];
  readonly onChoose: (sort: SortBy) => void;
  readonly boxColor: string;
  readonly iconColor: string;
}

export function SortMenu({ options, onChoose, boxColor, iconColor }: SortMenuProps) {
  const [open, setOpen] = useState(false);
  return (
    <div className="product-page__sort">
      <button
        type="button"
        aria-label="ترتيب"
        aria-haspopup="menu"
        aria-expanded={open}
        style={{ background: boxColor, color: iconColor }}
        onClick={() => setOpen(!open)}
      >
        <IonIcon icon={optionsOutline} aria-hidden="true" />
      </button>
      {open && (
        <>
          <div className="product-page__menu-backdrop" onClick={() => setOpen(false)} />
          <ul className="product-page__menu" role="menu">
            {options.map((sort) => (
              <li key={sort.text} role="none">
                <button
                  type="button"
                  role="menuitem"
                  onClick={() => {
                    // Closes the list on every choice, even when the same entry is chosen again.
                    setOpen(false);
                    onChoose(sort);
                  }}
                >
                  {sort.text}
                </button>
              </li>
            ))}
          </ul>
        </>
      )}
    </div>
  );
}

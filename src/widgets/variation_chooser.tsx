/*
 * Reads the variations of a variable product, keeps the option chosen for each attribute and draws
 * the options as rows of chips. The hook owns the state: its effect fetches the list and sets the
 * starting choice, and the matching variation, the missing attributes and the cart text are
 * derived from that state on each render. The component keeps no state of its own; it draws the
 * hook's result, and its chips and retry button call back into it. The page can thus read the very
 * choice it hands to the chooser.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useServices } from '../app_state.tsx';
import type { WooProductVariation } from '../borvane_woocommerce/models/product_variation.ts';
import type { WooProduct } from '../borvane_woocommerce/models/products.ts';
import {
  choiceAttributes,
  chosenText,
  chosenVariation,
  initialChoice,
  leadsToPurchase,
  missingAttributes,
  toggled,
  type ChoiceAttribute,
  type Chosen,
} from '../provider/variation_choice.ts';
import { LoadFailure } from './load_failure.tsx';
import './variation_chooser.css';

/** A variable product's choice as the page shows it. */
export interface VariationChoice {
  readonly attributes: readonly ChoiceAttribute[];
  /** Null while they are on their way (or could not be read). */
  readonly variations: readonly WooProductVariation[] | null;
  readonly failed: boolean;
  /**
   * Attribute name to chosen option; an attribute without an entry is not chosen yet.
   */
  readonly chosen: Chosen;
  /** The variation every chosen option names; null until each attribute is chosen. */
  readonly variation: WooProductVariation | null;
  /** The attributes still to choose. */
  readonly missing: readonly string[];
  /** The chosen options in words, for the cart row. */
  readonly optionsText: string;
  /**
   * Choosing the option that is already chosen takes it back.
   */
  readonly choose: (name: string, option: string) => void;
  readonly retry: () => void;
}

/**
 * One empty map shared by every use of the hook, so it must never be changed in place.
 */
const NOTHING: Chosen = new Map();

/** Reads the product's variations and keeps the customer's choice; `variationId` starts it at a linked one. */
export function useVariationChoice(product: WooProduct, variationId: number | null): VariationChoice {
  const { shop } = useServices();
  const attributes = useMemo(() => choiceAttributes(product), [product]);
  const [variations, setVariations] = useState<readonly WooProductVariation[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [chosen, setChosen] = useState<Chosen>(NOTHING);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    const id = product.id;
    // Other products make no request: their variations stay null and nothing counts as failed.
    if (!product.isVariable || id === null) return;
    let current = true;
    shop.getProductVariations(id).then(
      (read) => {
        if (!current) return;
        setVariations(read);
        // Each list that arrives sets the choice afresh, since the linked variation can only be
        // turned into options once the list is known.
        setChosen(initialChoice(product, read, variationId));
      },
      (error: unknown) => {
        console.warn("The product's variations could not be read:", error);
        if (current) setFailed(true);
      },
    );
    // Runs before the effect starts again and on unmount, so a late answer to an earlier request
    // cannot replace the newer product's list or choice.
    return () => {
      current = false;
    };
  }, [shop, product, variationId, attempt]);

  // The update works from the latest choice, not the one last drawn, so two quick taps both count
  // and the callback never has to change.
  const choose = useCallback(
    (name: string, option: string) => setChosen((c) => toggled(c, name, option)),
    [],
  );
  // Clearing the failure brings the chips back, still disabled, while the new request runs. The
  // number itself means nothing; its change is what makes the effect run again.
  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);
  // `missing` does not depend on the list, so it names the unchosen attributes even while the
  // variations are loading.
  return {
    attributes,
    variations,
    failed,
    chosen,
    variation: variations === null ? null : chosenVariation(attributes, variations, chosen),
    missing: missingAttributes(attributes, chosen),
    optionsText: chosenText(attributes, chosen),
    choose,
    retry,
  };
}

/**
 * A button with the radio role, not a native radio input: tapping a checked input fires no change,
 * and a second tap here has to clear the choice.
 */
function OptionChip(props: {
  readonly option: string;
  readonly selected: boolean;
  readonly enabled: boolean;
  readonly onChoose: () => void;
}) {
  const { option, selected, enabled, onChoose } = props;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      disabled={!enabled}
      className={selected ? 'variation-chip variation-chip--chosen' : 'variation-chip'}
      data-testid="variation-chip"
      onClick={onChoose}
    >
      {option}
    </button>
  );
}

/** One row of options per attribute the product varies by; options that lead to nothing sold are off. */
export function VariationChooser({ choice }: { readonly choice: VariationChoice }) {
  if (choice.failed) return <LoadFailure variant="inline" onRetry={choice.retry} />;
  const { variations, chosen } = choice;
  // Until the list is in, every chip is off. The present choice goes into each chip's check, so a
  // tap in one row may switch chips in another. The group is labelled by the span above it, so its
  // spoken name includes the chosen option.
  return (
    <div className="variation-chooser" data-testid="variation-chooser">
      {choice.attributes.map((attribute) => (
        <div key={attribute.name} className="variation-chooser__attribute">
          <span className="variation-chooser__name" id={`variation-${attribute.name}`}>
            {attribute.name}
            {chosen.has(attribute.name) ? `: ${chosen.get(attribute.name) ?? ''}` : ''}
          </span>
          <div
            className="variation-chooser__options"
            role="radiogroup"
            aria-labelledby={`variation-${attribute.name}`}
          >
            {attribute.options.map((option) => (
              <OptionChip
                key={option}
                option={option}
                selected={chosen.get(attribute.name) === option}
                enabled={variations !== null && leadsToPurchase(variations, chosen, attribute.name, option)}
                onChoose={() => choice.choose(attribute.name, option)}
              />
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

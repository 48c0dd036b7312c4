import { IonIcon } from '@ionic/react';
import { chevronForwardOutline } from 'ionicons/icons';
import { usePageStack } from '../../page_stack.tsx';
import { orderTexts } from './order_texts.ts';

/** The title bar of the order pages, with a back button of their own (the web build and iOS have none). */
export function OrdersHeader({ title }: { readonly title: string }) {
  const pageStack = usePageStack();
  return (
    <header className="orders-header">
      <button
        type="button"
        className="orders-back"
        aria-label={orderTexts.back}
        onClick={() => void pageStack.pop()}
      >
        <IonIcon icon={chevronForwardOutline} aria-hidden="true" />
      </button>
      <h1 className="orders-title">{title}</h1>
    </header>
  );
}

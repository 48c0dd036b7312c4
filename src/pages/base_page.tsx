import type { ReactNode } from 'react';
import { ProgressHUD } from '../utils/ProgressHUD.tsx';

export interface BasePageProps {
  /** The page's content. */
  readonly pageUI: ReactNode | (() => ReactNode);
  readonly inAsyncCall?: boolean;
}

/** Common frame of the product list and detail pages: the content on a translucent near-white surface. */
export function BasePage({ pageUI, inAsyncCall = false }: BasePageProps) {
  return (
    <ProgressHUD inAsyncCall={inAsyncCall} opacity={0.3} color="grey">
      <div className="base-page" style={{ height: '100%', background: 'rgba(253,253,253,0.486)' }}>
        {typeof pageUI === 'function' ? pageUI() : pageUI}
      </div>
    </ProgressHUD>
  );
}

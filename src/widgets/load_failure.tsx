import { IonIcon } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { deviceConnection, type ConnectionWatch } from '../platform/network.ts';
import './load_failure.css';

const STORE_UNREACHABLE = 'تعذر الاتصال بالمتجر';
const OFFLINE = 'لا يوجد اتصال بالإنترنت';
const RETRY = 'إعادة المحاولة';

export interface LoadFailureProps {
  /** Repeats the failed load; also called by itself when the connection comes back. */
  readonly onRetry: () => void;
  /** "page" fills its parent with an icon; "inline" fits a section, a strip or the end of a list. */
  readonly variant?: 'page' | 'inline';
  /** A fixed height (a CSS length), so that nothing around moves when the content arrives. */
  readonly height?: string;
  /** What is said while online; by default that the store could not be reached. */
  readonly message?: string | undefined;
  readonly connection?: ConnectionWatch;
}

/** Whether the device is online, re-rendering on every change. */
export function useOnline(connection: ConnectionWatch = deviceConnection): boolean {
  const subscribe = useCallback((onChange: () => void) => connection.subscribe(onChange), [connection]);
  return useSyncExternalStore(subscribe, () => connection.isOnline());
}

/**
 * What a screen shows in place of content that failed to load: the store
 * could not be reached, or the device is offline (and then the load is
 * repeated by itself as soon as the connection returns).
 */
export function LoadFailure({ onRetry, variant = 'page', height, message, connection }: LoadFailureProps) {
  const online = useOnline(connection);
  const retry = useRef(onRetry);
  useEffect(() => {
    retry.current = onRetry;
  });
  const wasOnline = useRef(online);
  useEffect(() => {
    if (online && !wasOnline.current) retry.current();
    wasOnline.current = online;
  }, [online]);

  return (
    <div
      className={`load-failure load-failure--${variant}`}
      data-testid="load-failure"
      role="alert"
      style={height === undefined ? undefined : { height }}
    >
      {variant === 'page' && (
        <IonIcon icon={cloudOfflineOutline} className="load-failure__icon" aria-hidden="true" />
      )}
      <p className="load-failure__message">{online ? (message ?? STORE_UNREACHABLE) : OFFLINE}</p>
      <button type="button" className="load-failure__retry" onClick={() => retry.current()}>
        {RETRY}
      </button>
    </div>
  );
}

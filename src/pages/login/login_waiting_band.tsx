import { Spinner } from '../../utils/spinner.tsx';

/**
 * The sign-in page's wait: a band across the middle of the card, not a cover,
 * so the request and confirm buttons stay within reach while the service is slow.
 */
export function LoginWaitingBand({ visible }: { readonly visible: boolean }) {
  if (!visible) return null;
  return (
    <div className="login-waiting" role="alert" aria-busy="true">
      <div className="login-waiting-band">
        <Spinner color="danger" />
        <span>يرجى الانتظار لحظة</span>
      </div>
    </div>
  );
}

/*
 * Draws four round buttons in one row and takes their targets from the settings service. Three of
 * them hand a link to launchGoogleChrome and the telephone one hands a number to callShop. Both
 * functions catch their own errors and write them to the debug log, so the click handlers can drop
 * the returned promises with void.
 */
import { call, logoFacebook, logoInstagram, logoWhatsapp } from 'ionicons/icons';
import { useServices } from '../../app_state.tsx';
import { ease, interval } from '../../utils/curves.ts';
import { h } from '../../utils/screen_units.ts';
import { RoundButton } from '../../widgets/round_button.tsx';
import { callShop, launchGoogleChrome } from './launch_google_chrome.ts';

const GREEN = '#4CAF50';
const BLUE_ACCENT = '#448AFF';
/**
 * Made once when the module loads, so the four buttons share the same curve object on every
 * render.
 */
const entrance = interval(0, 1, ease);

/** WhatsApp, Facebook, telephone and Instagram, spread evenly. */
export function ContactRow() {
  // The handlers read their link or number from this object when pressed, not while the row is
  // being drawn.
  const s = useServices().settings;
  const size = h(50);
  return (
    <div
      data-testid="contact-row"
      style={{ height: h(80), display: 'flex', alignItems: 'center', justifyContent: 'space-around' }}
    >
      <RoundButton
        icon={logoWhatsapp}
        label="واتساب"
        color={GREEN}
        size={size}
        curve={entrance}
        action={() => void launchGoogleChrome(s.whatsappUrl)}
      />
      <RoundButton
        icon={logoFacebook}
        label="فيسبوك"
        color={BLUE_ACCENT}
        size={size}
        curve={entrance}
        action={() => void launchGoogleChrome(s.facebookUrl)}
      />
      <RoundButton
        icon={call}
        label="اتصال"
        color={GREEN}
        size={size}
        curve={entrance}
        action={() => void callShop(s.shopPhoneNumber)}
      />
      <RoundButton
        icon={logoInstagram}
        label="انستغرام"
        color={BLUE_ACCENT}
        size={size}
        curve={entrance}
        action={() => void launchGoogleChrome(s.instagramUrl)}
      />
    </div>
  );
}

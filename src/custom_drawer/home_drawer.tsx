/*
 * Draws the drawer's panel and reports which entry was tapped. It holds no open or closed state of
 * its own: DrawerUserController passes the scroll progress in, which turns and scales the picture,
 * and a tap goes back out through the callback. The order entry also shows a dot while
 * seenStatuses reports something unseen.
 */
import { IonIcon } from '@ionic/react';
import {
  cart,
  documentTextOutline,
  heart,
  home,
  informationCircle,
  receipt,
  server,
  shapes,
  shieldCheckmark,
} from 'ionicons/icons';
import { useState } from 'react';
import { useWatchState } from '../app_state.tsx';
import { seenStatuses } from '../provider/seen_statuses.ts';
import { fastOutSlowIn } from '../utils/curves.ts';
import { DrawerIndex, type DrawerList } from './drawer_index.ts';

/**
 * The array order is the order on screen. Each index may appear once only, since it also serves as
 * the row's React key.
 */
function setDrawerListArray(): DrawerList[] {
  return [
    { labelName: 'الصفحة الرئيسية', icon: home, index: DrawerIndex.HOME },
    { labelName: 'فئة', icon: shapes, index: DrawerIndex.Category },
    { labelName: 'المنتجات', icon: server, index: DrawerIndex.Product },
    { labelName: 'عربة التسوق', icon: cart, index: DrawerIndex.Cart },
    // Without this entry the customer could never see the order placed on this phone.
    { labelName: 'طلباتي', icon: receipt, index: DrawerIndex.Order },
    { labelName: 'المفضلة', icon: heart, index: DrawerIndex.Favourites },
    { labelName: 'ســـياســـة الخصــوصيـــة', icon: shieldCheckmark, index: DrawerIndex.Privacy },
    { labelName: 'اتفاقية التسويق بالعمولة', icon: documentTextOutline, index: DrawerIndex.Terms },
    { labelName: 'معلومات عنا', icon: informationCircle, index: DrawerIndex.About },
  ];
}

export interface HomeDrawerProps {
  /** 1 closed, 0 open. */
  readonly iconAnimationController: number;
  /**
   * Runs inside the click. The panel does not close itself; the handler from DrawerUserController
   * starts the closing animation before it passes the index on.
   */
  readonly callBackIndex: (index: DrawerIndex) => void;
}

/** The drawer panel: the shop's picture and name, then the entries. */
export function HomeDrawer({ iconAnimationController: v, callBackIndex }: HomeDrawerProps) {
  // The function is passed uncalled, so React builds the list on the first render and keeps it,
  // although the panel renders again as the drawer scrolls.
  const [drawerList] = useState(setDrawerListArray);
  const navigationtoScreen = (index: DrawerIndex) => callBackIndex(index);
  const unseen = useWatchState(seenStatuses).anyUnseen;
  // The picture's scale is linear in v: 1 when open, 0.9 halfway, 0.8 when closed. The rotation
  // passes through the curve first, so the two do not advance in step.
  return (
    <div className="home-drawer">
      <div className="home-drawer-header">
        <div
          className="home-drawer-picture"
          style={{ transform: `scale(${1 - 0.2 * v}) rotate(${24 * fastOutSlowIn(v)}deg)` }}
        >
          <img
            src={`${import.meta.env.BASE_URL}assets/images/loginicon.png`}
            alt=""
            width={120}
            height={120}
          />
        </div>
        <p className="home-drawer-name">zeridedu vozoze virudivivu</p>
      </div>
      <div className="home-drawer-divider" />
      <nav className="home-drawer-list" aria-label="القائمة">
        {drawerList.map((entry) => (
          <button
            key={entry.index}
            type="button"
            className="home-drawer-row"
            data-index={entry.index}
            onClick={() => navigationtoScreen(entry.index)}
          >
            <span style={{ width: 6, height: 46 }} />
            <IonIcon icon={entry.icon} aria-hidden="true" />
            <span>{entry.labelName}</span>
            {entry.index === DrawerIndex.Order && unseen && (
              <span className="home-drawer-dot" data-testid="orders-dot" role="img" aria-label="حالة جديدة" />
            )}
          </button>
        ))}
      </nav>
    </div>
  );
}

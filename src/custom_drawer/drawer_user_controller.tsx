import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { fastOutSlowIn } from '../utils/curves.ts';
import { runValue, type Run } from '../utils/ticker.ts';
import type { DrawerIndex } from './drawer_index.ts';
import { drawerClickTarget, drawerScrollState } from './drawer_scroll.ts';
import { HomeDrawer } from './home_drawer.tsx';
import { MenuArrowIcon } from './menu_icon.tsx';
import './drawer.css';

export interface DrawerUserControllerProps {
  readonly drawerWidth: number;
  readonly onDrawerCall: (index: DrawerIndex) => void;
  readonly screenView: ReactNode;
  readonly screenIndex: DrawerIndex;
}

/** In a right-to-left strip the start is scrollLeft 0 and the end is negative. */
function readPosition(strip: HTMLElement): number {
  return Math.abs(strip.scrollLeft);
}

function writePosition(strip: HTMLElement, p: number): void {
  strip.scrollLeft = -p;
}

/**
 * The drawer beside the main view in one horizontally scrolling strip that
 * snaps open or closed. While open the main view takes no touches and a tap
 * on it closes the drawer.
 */
export function DrawerUserController({ drawerWidth, onDrawerCall, screenView }: DrawerUserControllerProps) {
  const strip = useRef<HTMLDivElement>(null);
  const [openFlag, setOpenFlag] = useState<0 | 1>(0);
  const [iconProgress, setIconProgress] = useState(1);
  const openRef = useRef<0 | 1>(0);
  const run = useRef<Run | null>(null);
  const width = useRef(drawerWidth);
  width.current = drawerWidth;

  const onScroll = useCallback(() => {
    const el = strip.current;
    if (el === null) return;
    const next = drawerScrollState(readPosition(el), width.current, openRef.current);
    if (next.openFlag !== openRef.current) {
      openRef.current = next.openFlag;
      setOpenFlag(next.openFlag);
    }
    setIconProgress(next.iconProgress);
  }, []);

  // The strip starts closed, before the first paint and again after it (getInitState).
  useLayoutEffect(() => {
    const el = strip.current;
    if (el !== null) writePosition(el, width.current);
    const frame = requestAnimationFrame(() => {
      if (strip.current !== null) writePosition(strip.current, width.current);
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => () => run.current?.cancel(), []);

  const onDrawerClick = useCallback(() => {
    const el = strip.current;
    if (el === null) return;
    run.current?.cancel();
    const from = readPosition(el);
    const to = drawerClickTarget(from, width.current);
    // Snapping would pull every animated step back to the nearest end.
    el.classList.add('drawer-strip-animating');
    const current = runValue(from, to, 400, (p) => writePosition(el, p), fastOutSlowIn);
    run.current = current;
    void current.done.then(() => el.classList.remove('drawer-strip-animating'));
  }, []);

  const onMenuTap = () => {
    // Takes the focus away, which also closes the on-screen keyboard.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    onDrawerClick();
  };

  const onSelect = (index: DrawerIndex) => {
    onDrawerClick();
    try {
      onDrawerCall(index);
    } catch (error) {
      // A failed selection must not keep the drawer or the screen from working.
      console.error('Drawer selection failed:', error);
    }
  };

  const isOpen = openFlag === 1;
  return (
    <div ref={strip} className="drawer-strip" onScroll={onScroll} data-open={isOpen}>
      <div className="drawer-panel" style={{ width: drawerWidth }}>
        <HomeDrawer iconAnimationController={iconProgress} callBackIndex={onSelect} />
      </div>
      <div className="drawer-main-card">
        <div className="drawer-main-view" inert={isOpen} style={{ pointerEvents: isOpen ? 'none' : undefined }}>
          {screenView}
        </div>
        {isOpen && <div className="drawer-close-area" data-testid="drawer-close-area" onClick={onDrawerClick} />}
        <button type="button" className="drawer-menu-button" aria-label="القائمة" aria-expanded={isOpen} onClick={onMenuTap}>
          <MenuArrowIcon progress={iconProgress} />
        </button>
      </div>
    </div>
  );
}

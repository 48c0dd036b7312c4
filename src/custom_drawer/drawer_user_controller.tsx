import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { fastOutSlowIn } from '../utils/curves.ts';
import { runValue, type Run } from '../utils/ticker.ts';
import type { DrawerIndex } from './drawer_index.ts';
import { drawerClickTarget, drawerScrollState, drawerSettleTarget } from './drawer_scroll.ts';
import { HomeDrawer } from './home_drawer.tsx';
import { MenuArrowIcon } from './menu_icon.tsx';
import './drawer.css';

export interface DrawerUserControllerProps {
  readonly drawerWidth: number;
  readonly onDrawerCall: (index: DrawerIndex) => void;
  readonly screenView: ReactNode;
  readonly screenIndex: DrawerIndex;
}

const ANIMATION_MS = 400;
/** Quiet time after the last scroll step that counts as "the fling has run out". */
const SETTLE_AFTER_MS = 120;

/** Not laid out (its page is hidden under a pushed one): its scroll position reads 0. */
function isHidden(el: HTMLElement): boolean {
  return el.clientWidth === 0;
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
 * settles open or closed. While open the main view takes no touches and a
 * tap on it closes the drawer. Settling is done here rather than by CSS
 * scroll snapping, which re-snaps to the drawer whenever the page's layout
 * changes.
 */
export function DrawerUserController({ drawerWidth, onDrawerCall, screenView }: DrawerUserControllerProps) {
  const strip = useRef<HTMLDivElement>(null);
  const panelBody = useRef<HTMLDivElement>(null);
  const [openFlag, setOpenFlag] = useState<0 | 1>(0);
  const [iconProgress, setIconProgress] = useState(1);
  const openRef = useRef<0 | 1>(0);
  const run = useRef<Run | null>(null);
  const touching = useRef(false);
  /** A finger or wheel moved the strip and its fling may still run. */
  const userScrolling = useRef(false);
  /** The end the strip last came to rest at: 0 open, D closed. */
  const settled = useRef(drawerWidth);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const width = useRef(drawerWidth);
  useLayoutEffect(() => {
    width.current = drawerWidth;
  });

  const animateTo = useCallback((to: number) => {
    const el = strip.current;
    if (el === null) return;
    run.current?.cancel();
    userScrolling.current = false;
    settled.current = to;
    const current = runValue(readPosition(el), to, ANIMATION_MS, (p) => writePosition(el, p), fastOutSlowIn);
    run.current = current;
    void current.done.then(() => {
      if (run.current === current) run.current = null;
    });
  }, []);

  const settle = useCallback(() => {
    const el = strip.current;
    if (el === null || touching.current || run.current !== null || isHidden(el)) return;
    const p = readPosition(el);
    const D = width.current;
    userScrolling.current = false;
    if (p <= 0) settled.current = 0;
    else if (p >= Math.floor(D)) settled.current = D;
    else animateTo(drawerSettleTarget(p, D, el.clientWidth));
  }, [animateTo]);

  const onScroll = useCallback(() => {
    const el = strip.current;
    // Hidden under a pushed page, the strip drops to position 0: that is no move of the drawer.
    if (el === null || isHidden(el)) return;
    let p = readPosition(el);
    if (!userScrolling.current && run.current === null && Math.abs(p - settled.current) > 1) {
      // Moved by nobody's hand (a page scrolling an element into view, a relayout): back to where it rests.
      writePosition(el, settled.current);
      p = settled.current;
    }
    // The strip carries the panel to the right by p: take it back, so the card slides over a still panel.
    if (panelBody.current !== null) panelBody.current.style.transform = `translateX(${-p}px)`;
    const next = drawerScrollState(p, width.current, openRef.current);
    if (next.openFlag !== openRef.current) {
      openRef.current = next.openFlag;
      setOpenFlag(next.openFlag);
    }
    setIconProgress(next.iconProgress);
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(settle, SETTLE_AFTER_MS);
  }, [settle]);

  // The strip starts closed, before the first paint and again after it (getInitState).
  // A hidden page loses its scroll position, so it is put back whenever the strip is laid out anew.
  useLayoutEffect(() => {
    const el = strip.current;
    if (el === null) return;
    settled.current = width.current;
    // No write here: it would lay the whole new page out inside this commit. The observer's first
    // report comes once the frame is laid out and before it is painted, and places the strip then.
    const frame = requestAnimationFrame(() => writePosition(el, settled.current));
    const observer = new ResizeObserver(() => {
      if (run.current === null && !userScrolling.current) writePosition(el, settled.current);
    });
    observer.observe(el);
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
    };
  }, []);

  useEffect(
    () => () => {
      run.current?.cancel();
      clearTimeout(settleTimer.current);
    },
    [],
  );

  const onDrawerClick = useCallback(() => {
    const el = strip.current;
    if (el === null) return;
    animateTo(drawerClickTarget(readPosition(el), width.current));
  }, [animateTo]);

  const onMenuTap = () => {
    // Takes the focus away, which also closes the on-screen keyboard.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    onDrawerClick();
  };

  const onSelect = (index: DrawerIndex) => {
    // Always towards closed: a tap while the drawer is still opening must not send it back open.
    animateTo(width.current);
    try {
      onDrawerCall(index);
    } catch (error) {
      // A failed selection must not keep the drawer or the screen from working.
      console.error('Drawer selection failed:', error);
    }
  };

  const touchStart = () => {
    touching.current = true;
    userScrolling.current = true;
    run.current?.cancel();
    run.current = null;
  };
  const touchEnd = () => {
    touching.current = false;
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(settle, SETTLE_AFTER_MS);
  };

  const isOpen = openFlag === 1;
  return (
    <div
      ref={strip}
      className="drawer-strip"
      onScroll={onScroll}
      onTouchStart={touchStart}
      onWheel={() => {
        run.current?.cancel();
        run.current = null;
        userScrolling.current = true;
      }}
      onTouchEnd={touchEnd}
      onTouchCancel={touchEnd}
      data-open={isOpen}
    >
      {/* Fully closed, the panel lies under the card: hidden, it is neither painted nor read out. */}
      <div
        className="drawer-panel"
        style={{ width: drawerWidth, visibility: iconProgress === 1 ? 'hidden' : 'visible' }}
      >
        <div ref={panelBody} className="drawer-panel-body">
          <HomeDrawer iconAnimationController={iconProgress} callBackIndex={onSelect} />
        </div>
      </div>
      <div className="drawer-main-card">
        <div
          className="drawer-main-view"
          inert={isOpen}
          style={{ pointerEvents: isOpen ? 'none' : undefined }}
        >
          {screenView}
        </div>
        {isOpen && (
          <div className="drawer-close-area" data-testid="drawer-close-area" onClick={onDrawerClick} />
        )}
        <button
          type="button"
          className="drawer-menu-button"
          aria-label="القائمة"
          aria-expanded={isOpen}
          onClick={onMenuTap}
        >
          <MenuArrowIcon progress={iconProgress} />
        </button>
      </div>
    </div>
  );
}

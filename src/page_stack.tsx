import { IonNav, type AnimationBuilder } from '@ionic/react';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { onBackButton } from './platform/back_button.ts';

/** How a pushed page arrives; without it, the stack's own page animation. */
interface PushOptions {
  readonly animationBuilder?: AnimationBuilder;
}

export interface PageStack {
  /** Pushes a full-screen page over the current one (not wrapped in IonPage: the stack wraps it). */
  push(render: () => ReactElement, options?: PushOptions): Promise<void>;
  /** Closes the top page; at the root it does nothing. */
  pop(): Promise<void>;
  /** Drops every page and starts again from a new root page. */
  replaceAll(render: () => ReactElement): Promise<void>;
  /** Drops every page and starts again from a fresh home screen (the stack's own root). */
  goHome(): Promise<void>;
  /** Whether a page lies over the root. */
  canGoBack(): Promise<boolean>;
}

interface PageStackContextValue {
  readonly stack: PageStack;
  /** The handler of the back button while the root page is on top. */
  readonly rootBack: { current: (() => void) | null };
}

const PageStackContext = createContext<PageStackContextValue | null>(null);

/** Ionic's priorities: overlays 100, the drawer menu 99; pages come after both. */
const PAGE_BACK_PRIORITY = 10;

/** The page stack over the root page; the back button closes the top page, or asks the root at the bottom. */
export function PageStackHost({
  root,
  children,
}: {
  readonly root: () => ReactElement;
  /** Parts of the shell that open pages themselves (links, for one). */
  readonly children?: ReactNode;
}) {
  const nav = useRef<HTMLIonNavElement>(null);
  const rootBack = useRef<(() => void) | null>(null);
  // The root is read once: IonNav keeps the pages it made.
  const [rootPage] = useState(() => root);
  const value = useMemo<PageStackContextValue>(() => {
    const el = (): HTMLIonNavElement => {
      if (nav.current === null) throw new Error('The page stack is not mounted.');
      return nav.current;
    };
    const stack: PageStack = {
      push: async (render, options) => {
        await el().push(render, null, options ?? null);
      },
      pop: async () => {
        if (await el().canGoBack()) await el().pop();
      },
      replaceAll: async (render) => {
        await el().setRoot(render);
      },
      goHome: async () => {
        await el().setRoot(rootPage);
      },
      canGoBack: () => el().canGoBack(),
    };
    return { stack, rootBack };
  }, [rootPage]);

  useEffect(
    () =>
      onBackButton(PAGE_BACK_PRIORITY, async () => {
        if (await value.stack.canGoBack()) await value.stack.pop();
        else rootBack.current?.();
      }),
    [value],
  );

  return (
    <PageStackContext.Provider value={value}>
      <IonNav ref={nav} root={rootPage} />
      {children}
    </PageStackContext.Provider>
  );
}

/** Gives the screens below a page stack of the caller's: tests record what the screens push. */
export function PageStackProvider({
  stack,
  children,
}: {
  readonly stack: PageStack;
  readonly children: ReactNode;
}) {
  const [value] = useState<PageStackContextValue>(() => ({ stack, rootBack: { current: null } }));
  return <PageStackContext.Provider value={value}>{children}</PageStackContext.Provider>;
}

function useStackContext(): PageStackContextValue {
  const value = useContext(PageStackContext);
  if (value === null) throw new Error('usePageStack is used outside PageStackHost.');
  return value;
}

export function usePageStack(): PageStack {
  return useStackContext().stack;
}

/** Lets the root page answer the back button while nothing lies over it. */
export function useRootBackHandler(handler: () => void): void {
  const { rootBack: rootBackRef } = useStackContext();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const fn = () => latest.current();
    rootBackRef.current = fn;
    return () => {
      if (rootBackRef.current === fn) rootBackRef.current = null;
    };
  }, [rootBackRef]);
}

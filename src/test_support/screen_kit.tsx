/**
 * Shared kit for screen tests (`*.test.tsx`): the real screens over the real
 * state objects, with fakes only at the app's edges (see `fakes.ts`: an
 * in-memory cart table, a fake shop, test settings). `renderScreen()` renders
 * a screen inside the app's state registry built over those fakes, with the
 * app's own wiring of the state objects, and returns the fakes, the registry
 * a page stack that records what is pushed, and a user-event session; toasts
 * show in a `role="status"` element as in the app.
 *
 * Reuse it instead of writing new fakes; add what a new screen needs here or in `fakes.ts`.
 */
import { render, type RenderResult } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { PageStackProvider, type PageStack } from '../page_stack.tsx';
import { AppStateProvider } from '../app_state.tsx';
import { appFactories } from '../composition_root.ts';
import { AppStateRegistry } from '../app_state_registry.ts';
import type { Settings } from '../build_settings.ts';
import { MemoryPreferences } from '../platform/preferences.ts';
import type { DBHelper } from '../utils/db_helper.ts';
import { ToastHost } from '../utils/toast_host.tsx';
import { FakePhoneAuth, FakeShop, memoryCartTable, testSettings } from './fakes.ts';

export * from './fakes.ts';

/** The edges a screen test may set up; whatever is left out starts empty. */
export interface ScreenWorld {
  readonly shop?: FakeShop;
  readonly table?: DBHelper;
  readonly preferences?: MemoryPreferences;
  readonly settings?: Settings;
  readonly phoneAuth?: FakePhoneAuth;
  /** Runs before the screen is drawn, e.g. to choose the category the customer came from. */
  readonly before?: (registry: AppStateRegistry) => void;
}

/** A page stack that keeps the pages pushed onto it, top last, without drawing them. */
export class FakePageStack implements PageStack {
  readonly pages: (() => ReactElement)[] = [];

  push(render: () => ReactElement): Promise<void> {
    this.pages.push(render);
    return Promise.resolve();
  }
  pop(): Promise<void> {
    this.pages.pop();
    return Promise.resolve();
  }
  replaceAll(render: () => ReactElement): Promise<void> {
    this.pages.splice(0, this.pages.length, render);
    return Promise.resolve();
  }
  /** Home is the screen under the stack: no page lies over it any more. */
  goHome(): Promise<void> {
    this.pages.splice(0);
    return Promise.resolve();
  }
  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.pages.length > 0);
  }
}

export interface RenderedScreen extends RenderResult {
  readonly stack: FakePageStack;
  readonly user: UserEvent;
  readonly shop: FakeShop;
  readonly table: DBHelper;
  readonly preferences: MemoryPreferences;
  readonly phoneAuth: FakePhoneAuth;
  /** The registry the screen reads; `registry.get('cart')` is the cart the screen shows. */
  readonly registry: AppStateRegistry;
  /** The HTML bodies of the new-order e-mails sent, oldest first. */
  readonly mails: readonly string[];
}

/** Renders `ui` inside the app's state registry over fakes; see the module comment. */
export async function renderScreen(ui: ReactElement, world: ScreenWorld = {}): Promise<RenderedScreen> {
  const shop = world.shop ?? new FakeShop();
  const table = world.table ?? (await memoryCartTable());
  const preferences = world.preferences ?? new MemoryPreferences();
  const phoneAuth = world.phoneAuth ?? new FakePhoneAuth();
  const mails: string[] = [];
  const sendEmail = (_senderName: string, htmlBody: string) => {
    mails.push(htmlBody);
    return Promise.resolve(true);
  };
  const registry = new AppStateRegistry(
    {
      shop,
      cartTable: table,
      settings: world.settings ?? testSettings,
      preferences,
      phoneAuth: () => Promise.resolve(phoneAuth),
      sendEmail,
    },
    appFactories,
  );
  const user = userEvent.setup();
  world.before?.(registry);
  const stack = new FakePageStack();
  const rendered = render(
    <AppStateProvider registry={registry}>
      <PageStackProvider stack={stack}>{ui}</PageStackProvider>
      <ToastHost />
    </AppStateProvider>,
  );
  return { ...rendered, user, shop, table, preferences, phoneAuth, registry, stack, mails };
}

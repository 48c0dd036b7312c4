import { Capacitor } from '@capacitor/core';
import { Network, type ConnectionStatus } from '@capacitor/network';

/**
 * Whether the device has a network connection: the browser's online state on
 * the web, the Network plugin on the phone. Screens read it to say "offline"
 * instead of "the store did not answer", and to retry when it comes back.
 */
export interface ConnectionWatch {
  /** The last known state; true until told otherwise. */
  isOnline(): boolean;
  /** Calls `listener` after every change; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

class DeviceConnection implements ConnectionWatch {
  #online = true;
  #started = false;
  readonly #listeners = new Set<() => void>();

  isOnline(): boolean {
    this.#start();
    return this.#online;
  }

  subscribe(listener: () => void): () => void {
    this.#start();
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #set(online: boolean): void {
    if (online === this.#online) return;
    this.#online = online;
    for (const listener of [...this.#listeners]) listener();
  }

  #start(): void {
    if (this.#started) return;
    this.#started = true;
    if (Capacitor.isNativePlatform()) {
      const take = (status: ConnectionStatus) => this.#set(status.connected);
      Network.getStatus().then(take, logUnavailable);
      Network.addListener('networkStatusChange', take).catch(logUnavailable);
      return;
    }
    if (typeof window === 'undefined') return;
    this.#online = navigator.onLine;
    window.addEventListener('online', () => this.#set(true));
    window.addEventListener('offline', () => this.#set(false));
  }
}

function logUnavailable(error: unknown): void {
  // Without the plugin the app still works; it only cannot tell offline from a silent store.
  console.warn('network state unavailable:', error instanceof Error ? error.message : String(error));
}

/** The device's one connection watch. */
export const deviceConnection: ConnectionWatch = new DeviceConnection();

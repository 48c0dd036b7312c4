/*
 * Checks which request failures the app reports as no connection and which it passes on untouched.
 * Each case makes an error, has a fetch wrapped by `connectionAwareClient` reject with it, and
 * sends a request through a real `WooCommerce` client, so the wrapper and the client are tested
 * together.
 */
import { CapacitorException } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { WooCommerce } from '../borvane_woocommerce/woocommerce.ts';
import { NoInternetError } from '../borvane_woocommerce/woocommerce_error.ts';
import { connectionAwareClient } from './http.ts';

/** What the native bridge rejects with: the native error's keys copied onto an empty CapacitorException. */
function bridgeError(fields: Record<string, unknown>): Error {
  // The fields are copied on last, so a `message` among them replaces the empty one.
  return Object.assign(new CapacitorException(''), fields);
}

const android = (code: string, message: string) => bridgeError({ message, code });
/**
 * Every iOS case has the same code, so a timeout and an unknown host differ only in their message.
 */
const ios = (message: string) => bridgeError({ message, errorMessage: message, code: 'NSURLErrorDomain' });

function clientFailingWith(error: unknown): WooCommerce {
  const fetch = connectionAwareClient(() => Promise.reject(error));
  return new WooCommerce('https://shop.example', 'ck', 'cs', { fetch, log: () => undefined });
}

describe('native HTTP failures', () => {
  it.each([
    android(
      'UnknownHostException',
      'Unable to resolve host "shop.example": No address associated with hostname',
    ),
    android('ConnectException', 'Failed to connect to shop.example/203.0.113.5:443'),
    android('SocketTimeoutException', 'timeout'),
    android('SocketException', 'Connection reset'),
    android('SSLException', 'Read error: ssl=0x7a: I/O error during system call, Connection reset by peer'),
    android('IOException', 'unexpected end of stream on https://shop.example/...'),
    ios('The Internet connection appears to be offline.'),
    ios('The request timed out.'),
    ios('A server with the specified hostname could not be found.'),
    new TypeError('Failed to fetch'),
    new TypeError('NetworkError when attempting to fetch resource.'),
  ])('"$message" is no connection, for a GET and for the order POST', async (error) => {
    const client = clientFailingWith(error);
    for (const request of [client.get('products'), client.post('orders', {})]) {
      await expect(request).rejects.toBeInstanceOf(NoInternetError);
      // Anchored at both ends: the message must be exactly this, with none of the native text,
      // which can name the host, added to it.
      await expect(request).rejects.toThrow(/^No Internet connection\.$/);
    }
  });

  // An SSL code alone does not mean a lost connection: the broken read above does, a refused
  // certificate or host name here does not. In the same way a `TypeError` counts only with some
  // messages.
  it.each([
    android(
      'SSLHandshakeException',
      'java.security.cert.CertPathValidatorException: Trust anchor not found.',
    ),
    android('SSLPeerUnverifiedException', 'Hostname shop.example not verified'),
    bridgeError({ message: 'Failed to execute request - Http Plugin was shutdown' }),
    new CapacitorException('"CapacitorHttp" plugin is not implemented on web', undefined),
    // A TypeError of the app's own code, or of a request fetch refuses, is a fault to see, not the network.
    new TypeError("Cannot read properties of undefined (reading 'headers')"),
    new TypeError("Failed to execute 'fetch' on 'Window': Invalid name"),
  ])('"$message" reaches the caller as it is', async (error) => {
    // `toBe` compares identity: the very same error object must arrive, neither wrapped nor
    // copied.
    await expect(clientFailingWith(error).get('products')).rejects.toBe(error);
  });
});

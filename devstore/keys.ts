// Development credentials of the demo store. They open nothing but this local
// stand-in; the app's demo key is the one its development settings carry.
import { createHmac } from 'node:crypto';
import type { ApiKeyRecord, Permission } from './records.ts';

export type DemoKey = {
  consumerKey: string;
  consumerSecret: string;
  permissions: Permission;
  userId: number;
  description: string;
};

/** The app's key (read_write, shop manager). */
export const APP_KEY: DemoKey = {
  consumerKey: 'ck_b7f40ee037f622db1f4efb956c3804ca0c4cd4fc',
  consumerSecret: 'cs_e060ea01a56c51d87bae26e6b77af7dc1da26403',
  permissions: 'read_write',
  userId: 1,
  description: 'Shop app',
};

/** Read-only key of the shop manager, for tests. */
export const READ_KEY: DemoKey = {
  consumerKey: 'ck_5e1a0d2c9b8f7e6d5c4b3a291807f6e5d4c3b2a1',
  consumerSecret: 'cs_a1b2c3d4e5f60718293a4b5c6d7e8f9012345678',
  permissions: 'read',
  userId: 1,
  description: 'Reports (read only)',
};

/** Write-only key of the shop manager, for tests. */
export const WRITE_KEY: DemoKey = {
  consumerKey: 'ck_9f8e7d6c5b4a39281706f5e4d3c2b1a098765432',
  consumerSecret: 'cs_0f1e2d3c4b5a69788796a5b4c3d2e1f001234567',
  permissions: 'write',
  userId: 1,
  description: 'Order import (write only)',
};

/** A read_write key whose user is a customer: authenticates, but may not see the catalogue as admin. */
export const CUSTOMER_KEY: DemoKey = {
  consumerKey: 'ck_1234567890abcdef1234567890abcdef12345678',
  consumerSecret: 'cs_fedcba0987654321fedcba0987654321fedcba09',
  permissions: 'read_write',
  userId: 2,
  description: 'Customer account',
};

export const DEMO_KEYS: DemoKey[] = [APP_KEY, READ_KEY, WRITE_KEY, CUSTOMER_KEY];

/** The e-mail API key the demo store accepts. */
export const EMAIL_API_KEY =
  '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';

/** Users of the demo site: 1 is the shop manager, 2 a customer without shop capabilities. */
export function userCanManageShop(userId: number): boolean {
  return userId === 1;
}

/** WooCommerce keeps only a keyed hash of the consumer key. */
export function hashConsumerKey(consumerKey: string): string {
  return createHmac('sha256', 'wc-api').update(consumerKey).digest('hex');
}

export function keyRecord(key: DemoKey, id: number): ApiKeyRecord {
  return {
    id,
    userId: key.userId,
    description: key.description,
    permissions: key.permissions,
    keyHash: hashConsumerKey(key.consumerKey),
    secret: key.consumerSecret,
  };
}

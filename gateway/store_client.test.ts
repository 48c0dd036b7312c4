/*
 * Checks how StoreClient sorts errors thrown by its fetch function: network failures become a 502
 * refusal, while other errors pass through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { GatewayRefusal } from './errors.ts';
import { StoreClient } from './store_client.ts';

const keys = { baseUrl: 'https://shop.example', consumerKey: 'ck_1', consumerSecret: 'cs_1' };
/**
 * The injected fetch rejects with the given error at once, so nothing goes over the network and
 * the time limit plays no part.
 */
const failingWith = (error: unknown) => new StoreClient(keys, 5000, () => Promise.reject(error));

describe("the store's failures", () => {
  it.each([
    new TypeError('fetch failed', { cause: Object.assign(new Error('refused'), { code: 'ECONNREFUSED' }) }),
    new TypeError('terminated'),
  ])('"$message" is the store out of reach (502)', async (error) => {
    await expect(failingWith(error).send('GET', 'products')).rejects.toMatchObject({
      status: 502,
      body: { code: 'gateway_store_unreachable' },
    });
  });

  it("passes a fault of the gateway's own on as it is, not as the store out of reach", async () => {
    const fault = new TypeError("Cannot read properties of undefined (reading 'headers')");
    const request = failingWith(fault).send('GET', 'products');
    // toBe compares identity: the caller gets the same error object, not a wrapped copy.
    await expect(request).rejects.toBe(fault);
    await expect(request).rejects.not.toBeInstanceOf(GatewayRefusal);
  });
});

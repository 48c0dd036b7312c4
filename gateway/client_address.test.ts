/*
 * Runs clientAddress through a table of headers and hop counts. Each row names the address
 * expected, which is the socket's own when there are no hops or fewer entries than hops.
 */
import { describe, expect, it } from 'vitest';
import { clientAddress } from './client_address.ts';

const SOCKET = '10.0.0.2';

describe('the address an order counts against', () => {
  it.each<[string, string | undefined, number, string]>([
    ['no proxy: a header the client wrote is ignored', '203.0.113.9', 0, SOCKET],
    ['no proxy, no header', undefined, 0, SOCKET],
    ['one proxy: the address it appended', '203.0.113.5', 1, '203.0.113.5'],
    ['one proxy: what the client wrote before it is ignored', '198.51.100.1, 203.0.113.5', 1, '203.0.113.5'],
    ['one proxy: blanks and empty entries', ' , 198.51.100.1 ,203.0.113.5 , ', 1, '203.0.113.5'],
    ['one proxy that appended nothing', undefined, 1, SOCKET],
    ['two proxies: the first one’s entry', '198.51.100.1, 203.0.113.5, 10.0.0.7', 2, '203.0.113.5'],
    ['two proxies, one entry', '203.0.113.5', 2, SOCKET],
  ])('%s', (_name, header, hops, address) => {
    // With three entries and two hops, index -2 picks the middle one.
    expect(clientAddress(SOCKET, header, hops)).toBe(address);
  });
});

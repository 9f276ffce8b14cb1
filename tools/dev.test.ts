/**
 * @jest-environment node
 */
import type os from 'node:os';

import { lanAddress } from './dev';

const entry = (address: string, internal = false): os.NetworkInterfaceInfo => ({
  address,
  family: 'IPv4',
  internal,
  netmask: '255.255.255.0',
  mac: '00:00:00:00:00:00',
  cidr: null,
});

describe('lanAddress', () => {
  it.each([
    ['the first private address', { lo: [entry('127.0.0.1', true)], eth0: [entry('192.168.1.20')] }, '192.168.1.20'],
    ['a private address after a public one', { eth0: [entry('203.0.113.5')], wlan0: [entry('10.0.0.7')] }, '10.0.0.7'],
    ['nothing without a private address', { lo: [entry('127.0.0.1', true)], eth0: [entry('192.0.2.2')] }, undefined],
  ])('gives %s', (_name, interfaces, expected) => {
    expect(lanAddress(interfaces)).toBe(expected);
  });
});

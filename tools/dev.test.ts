/**
 * @jest-environment node
 */
import type os from 'node:os';
import path from 'node:path';

import { checkDocumentsFolder, lanAddress } from './dev';
import { SetupError } from './project';

/**
 * An external IPv4 address unless told otherwise. lanAddress reads only the address, family and
 * internal flag, so the mask and MAC address have no effect on the results.
 */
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

describe('checkDocumentsFolder', () => {
  const folder = (name: string) => path.join(__dirname, '..', name);

  it('takes a folder with the app document', () => {
    expect(() => checkDocumentsFolder(folder('demo'))).not.toThrow();
  });

  // package.json exists but is not a directory, so it gets the same reason as a missing path.
  it.each([
    ['a folder without the app document', 'tools', 'the folder has no com.artloom.designer.json, the document the app reads'],
    ['a folder that is not there', 'no-such-folder', 'there is no such folder'],
    ['a file', 'package.json', 'there is no such folder'],
  ])('refuses %s in one line', (_name, name, reason) => {
    // Given an error object, toThrow compares the message, so the whole text must match what
    // checkDocumentsFolder builds.
    expect(() => checkDocumentsFolder(folder(name))).toThrow(new SetupError(`--documents ${folder(name)}: ${reason}`));
  });
});

/*
 * Checks, against a mocked expo/fetch, that the caller's method and signal go through unchanged
 * beside the added headers.
 */
import { fetch } from 'expo/fetch';

import { platformFetch } from '.';

// Jest lifts this call above the imports, so platformFetch is bound to the mock too.
jest.mock('expo/fetch', () => ({ fetch: jest.fn(async () => ({ status: 200, body: null })) }));

describe('platformFetch on phones', () => {
  it('asks the platform HTTP cache neither to answer nor to keep the document', async () => {
    const signal = new AbortController().signal;
    await platformFetch('https://config.artloom.app/Apps/a.json', { method: 'GET', signal });
    expect(fetch).toHaveBeenCalledWith('https://config.artloom.app/Apps/a.json', {
      method: 'GET',
      signal,
      headers: { 'cache-control': 'no-store, no-cache', pragma: 'no-cache' },
    });
  });
});

/*
 * Checks that each generated document still sits at the parser's limits and gets through
 * parseAppConfig, so a change to DOCUMENT_LIMITS or to the demo shows up here.
 */
import { parseAppConfig } from '../src/config/document/app-config';
import { DOCUMENT_LIMITS } from '../src/config/document/document-limits';
import { densest, densestDuplicateKeys, largestAccepted } from './documents';
import { readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Counts UTF-8 bytes, as the builders do; a string's length would come out short for non-ASCII
 * text.
 */
const bytes = (text: string) => new TextEncoder().encode(text).length;

describe('the documents of the memory measures', () => {
  it('the largest accepted one is at every limit, and accepted', () => {
    const text = largestAccepted(readFileSync(path.join(__dirname, '..', 'demo', 'com.artloom.designer.json'), 'utf8'));
    const config = parseAppConfig(text);
    expect([bytes(text), config.onboarding?.pages.length, config.mainScreen?.items.length]).toEqual([
      DOCUMENT_LIMITS.body.most,
      DOCUMENT_LIMITS.onboarding.most,
      DOCUMENT_LIMITS.main_screen.most,
    ]);
  });

  it('the densest one fills the size limit to within a value, and is accepted', () => {
    const text = densest();
    // Each further "{}," takes three bytes, so rounding the count down leaves 0 to 2 unused.
    expect(DOCUMENT_LIMITS.body.most - bytes(text)).toBeLessThan(3);
    // toEqual treats an undefined property and a missing one alike.
    expect(parseAppConfig(text)).toEqual({ onboarding: undefined, purchaseDialog: undefined, mainScreen: undefined });
  });

  it('the densest one in repeated keys fills the size limit to within a key, and is accepted', () => {
    const text = densestDuplicateKeys();
    // The length is 5 × count + 1, leaving at most 4 bytes.
    expect(DOCUMENT_LIMITS.body.most - bytes(text)).toBeLessThan(5);
    expect(parseAppConfig(text)).toEqual({ onboarding: undefined, purchaseDialog: undefined, mainScreen: undefined });
  });
});

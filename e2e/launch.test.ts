import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { DOCUMENT_PATH, PACKAGE_NAME, startHarness, temporaryFolder, type Harness } from './support';

describe('launch', () => {
  const documents = temporaryFolder('artloom-launch-');
  let harness: Harness;

  before(async () => {
    writeFileSync(path.join(documents.path, `${PACKAGE_NAME}.json`), '{}');
    harness = await startHarness(documents.path);
  });
  after(async () => {
    await harness.close();
    documents.remove();
  });

  it('replaces the white launch screen by the main screen for an empty document, with a clean console', async () => {
    const session = await harness.open('phone');
    await session.page.goto(harness.host.origin);
    await session.page.getByTestId('main-screen').waitFor();
    assert.equal(await session.page.title(), 'Artloom: AI Graphic Designer');
    assert.equal(await session.page.getByTestId('launch-screen').count(), 0);
    assert.ok(harness.host.requests.some((request) => request.path === DOCUMENT_PATH));
    assert.deepEqual(session.pageErrors, []);
    assert.deepEqual(session.console.filter((line) => line.startsWith('error') || line.startsWith('warning')), []);
  });
});

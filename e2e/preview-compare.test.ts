import assert from 'node:assert/strict';
import { cpSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { before, describe, it } from 'node:test';

import { startConfigHost } from '../tools/config-host';
import { compareDocuments } from '../tools/preview/compare';
import { DEMO, DOCUMENT_PATH, ensureWebBuild, HOST_PORT, NEXT_PORT, temporaryFolder, WEB_BUILD } from './support';

// Each compare renders two funnels on both phones in a preview of its own: the two run at once, on the file's two ports.
describe('preview --compare', { concurrency: true }, () => {
  before(() => ensureWebBuild());

  it('marks exactly the screens that an edited title changes', async () => {
    const out = temporaryFolder('artloom-compare-');
    const drafts = temporaryFolder('artloom-draft-');
    // The published document is fetched from its address, as an author's would be; the draft is a file with one title changed.
    const host = await startConfigHost({ root: DEMO });
    try {
      cpSync(path.join(DEMO, 'images'), path.join(drafts.path, 'images'), { recursive: true });
      const demo = JSON.parse(readFileSync(path.join(DEMO, path.basename(DOCUMENT_PATH)), 'utf8'));
      demo.onboarding[1].title = 'A brand kit that never drifts';
      const draft = path.join(drafts.path, 'draft.json');
      writeFileSync(draft, JSON.stringify(demo, null, 2));

      const { sheet, pairs } = await compareDocuments(`${host.origin}${DOCUMENT_PATH}`, draft, out.path, {
        port: HOST_PORT,
        webBuild: WEB_BUILD,
      });
      assert.deepEqual(
        pairs.filter((pair) => pair.differs).map((pair) => pair.file),
        ['onboarding-2-android.png', 'onboarding-2-iphone.png'],
      );
      assert.equal(pairs.length, 15);
      const html = readFileSync(sheet, 'utf8');
      assert.equal(html.match(/data-changed="true"/g)?.length, 2);
      assert.ok(html.includes('data-file="onboarding-2-android.png" data-changed="true"'));
      for (const pair of pairs)
        for (const side of ['published', 'draft'])
          assert.ok(html.includes(`src="${side}/${pair.file}"`), `the sheet shows ${side}/${pair.file}`);
      assert.ok(html.includes('<li>title: &quot;Your brand, always on palette&quot; → &quot;A brand kit that never drifts&quot;</li>'));
    } finally {
      await host.close();
      out.remove();
      drafts.remove();
    }
  });

  it('pairs screens by what they show: a colour, a page added and the offer’s texts mark exactly their screens, with the texts', async () => {
    const out = temporaryFolder('artloom-compare-');
    const drafts = temporaryFolder('artloom-draft-');
    try {
      cpSync(path.join(DEMO, 'images'), path.join(drafts.path, 'images'), { recursive: true });
      const published = path.join(DEMO, path.basename(DOCUMENT_PATH));
      const demo = JSON.parse(readFileSync(published, 'utf8'));
      demo.onboarding[0].backgroundColor = '#E8F5E9';
      demo.onboarding.splice(1, 0, { ...demo.onboarding[1], title: 'Every size at once', imageUrl: 'images/gallery-3.jpg' });
      demo.purchase_dialog.text = '7 days free, then $59.99 a year. Cancel anytime.';
      const draft = path.join(drafts.path, 'draft.json');
      writeFileSync(draft, JSON.stringify(demo, null, 2));

      const { sheet, pairs } = await compareDocuments(published, draft, out.path, { port: NEXT_PORT, webBuild: WEB_BUILD });
      const marked = pairs.filter((pair) => pair.differs);
      assert.deepEqual(
        marked.map((pair) => [pair.file, pair.published?.file, pair.changes]),
        [
          ['onboarding-1-android.png', 'onboarding-1-android.png', ['backgroundColor: #F4F1FF → #E8F5E9']],
          ['onboarding-2-android.png', undefined, []],
          ['onboarding-1-iphone.png', 'onboarding-1-iphone.png', ['backgroundColor: #F4F1FF → #E8F5E9']],
          ['onboarding-2-iphone.png', undefined, []],
          [
            'offer-alert-ios.png',
            'offer-alert-ios.png',
            ['text: "3 days free, then $49.99 a year. Cancel anytime." → "7 days free, then $59.99 a year. Cancel anytime."'],
          ],
          [
            'offer-dialog-material.png',
            'offer-dialog-material.png',
            ['text: "3 days free, then $49.99 a year. Cancel anytime." → "7 days free, then $59.99 a year. Cancel anytime."'],
          ],
        ],
      );
      // The pages after the added one are paired with themselves, one place further on.
      assert.equal(pairs.find((pair) => pair.file === 'onboarding-4-android.png')?.published?.file, 'onboarding-3-android.png');
      assert.equal(pairs.length, 17);
      const html = readFileSync(sheet, 'utf8');
      assert.equal(html.match(/data-changed="true"/g)?.length, 6);
      assert.ok(html.includes('<li>text: &quot;3 days free'), 'the sheet lists the changed offer text');
    } finally {
      out.remove();
      drafts.remove();
    }
  });
});

// The lines Chromium draws for the sample texts in every role of an onboarding page, on an
// Android phone 360 wide, with the phones' fallback faces as its only system fonts: the checker's
// text-fit warning is held to them (tools/check/text-fit.fixture.json). Each run measures them again,
// so a font, style or browser change that moves a line fails here until the fixture is made anew:
//   E2E_UPDATE_TEXT_FIT=1 npm run e2e -- text-fit
import assert from 'node:assert/strict';
import { mkdirSync, readdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext } from 'playwright-core';
import subsetFont from 'subset-font';

import { PAGE_TEXTS } from '../src/onboarding/page-texts';
import type { RobotoWeight } from '../src/ui/text/fonts/types';
import { WEB_FONT_FAMILY, WEB_FONT_WEIGHTS } from '../src/ui/text/web-font-faces';
import { FALLBACK_FONT_FOLDER, PHONE_WIDTH, ROBOTO_FILES } from '../tools/check/text-fit';
import { TEXT_FIT_FIXTURE, TEXT_SAMPLES, type DrawnLines, type TextFitFixture } from '../tools/check/text-fit-samples';
import { launchChromium } from '../tools/chromium';
import { readFont } from '../tools/font-reader';
import { startConfigHost, type ConfigHost } from '../tools/config-host';
import { waitForPageInView } from '../tools/preview/driver';
import { DEMO, ensureWebBuild, HOST_PORT, PROFILES, ROOT, temporaryFolder, WEB_BUILD } from './support';

const UPDATE = process.env.E2E_UPDATE_TEXT_FIT === '1';

/** Stand-ins of the phones' CJK and emoji faces, cut to the samples' characters (made by make.ts beside them). */
const TEST_FONT_FOLDER = path.join(ROOT, 'e2e', 'text-fit-fonts');

/** The Android profile at the width the checker measures on. */
const PHONE = { ...PROFILES.android, viewport: { width: PHONE_WIDTH, height: 780 }, screen: { width: PHONE_WIDTH, height: 780 } };

const TEST_IDS: Readonly<Record<string, string>> = {
  title: 'onboarding-title',
  text: 'onboarding-text',
  switcherText: 'switcher-label',
  bottomText1: 'onboarding-bottom-text-1',
  bottomText2: 'onboarding-bottom-text-2',
};

const ROLES = PAGE_TEXTS.filter((spec) => spec.lines !== undefined).map((spec) => ({
  key: spec.key,
  testId: TEST_IDS[spec.key],
  bold: spec.type.weight >= 600,
}));

/**
 * A fontconfig set-up that knows only the fallback faces of one weight. Chromium on Linux falls back to the
 * regular face of most families whatever the weight asked for, where phones take the face of the weight:
 * the bold texts are measured in a browser that has only the bold faces to fall back to.
 */
function fontConfig(folder: string, bold: boolean): string {
  const weight = bold ? 'bold' : 'regular';
  const faces = path.join(folder, weight);
  mkdirSync(faces);
  for (const dir of [FALLBACK_FONT_FOLDER, TEST_FONT_FOLDER])
    for (const name of readdirSync(dir))
      if (/\.(ttf|otf)$/.test(name) && (name.includes('Emoji') || name.includes('-Bold') === bold))
        symlinkSync(path.join(dir, name), path.join(faces, name));
  const file = path.join(folder, `${weight}.conf`);
  writeFileSync(
    file,
    [
      '<?xml version="1.0"?>',
      '<!DOCTYPE fontconfig SYSTEM "fonts.dtd">',
      '<fontconfig>',
      `  <dir>${faces}</dir>`,
      `  <cachedir>${path.join(folder, `cache-${weight}`)}</cachedir>`,
      // Phones lay text out at the fonts' own advances; hinting would round each to a whole pixel.
      '  <match target="font"><edit name="hinting" mode="assign"><bool>false</bool></edit></match>',
      '</fontconfig>',
      '',
    ].join('\n'),
  );
  return file;
}

/**
 * In the page: each text put in a copy of each role's own text element, beside it (same styles, same width),
 * and its lines counted by the copy's height; the line boxes' rectangles must agree.
 */
function measureScript(texts: readonly string[], bold: boolean): string {
  return `(() => {
    const texts = ${JSON.stringify(texts)};
    const roles = ${JSON.stringify(ROLES.filter((role) => role.bold === bold))};
    const page = document.querySelector('[data-testid="onboarding-pager-page-0"]');
    const out = [];
    for (const text of texts) {
      const lines = {};
      for (const role of roles) {
        const original = page.querySelector('[data-testid="' + role.testId + '"]');
        const copy = original.cloneNode(false);
        copy.removeAttribute('data-testid');
        copy.textContent = text;
        original.parentNode.insertBefore(copy, original.nextSibling);
        const lineHeight = parseFloat(getComputedStyle(copy).lineHeight);
        const byHeight = copy.getBoundingClientRect().height / lineHeight;
        const range = document.createRange();
        range.selectNodeContents(copy);
        const tops = [];
        for (const rect of range.getClientRects()) {
          if (rect.width === 0) continue;
          if (!tops.some((top) => Math.abs(top - rect.top) < lineHeight / 2)) tops.push(rect.top);
        }
        copy.remove();
        lines[role.key] = { byHeight, byRects: tops.length };
      }
      out.push(lines);
    }
    return { chromium: navigator.userAgent.match(/Chrome\\/([\\d.]+)/)?.[1] ?? 'unknown', out };
  })()`;
}

/**
 * The web build's Roboto subsets hold Latin and the screens' own characters; phones have the whole font. The page
 * is given the whole font in their place, without hinting as the subsets are, so that every letter Roboto has is
 * drawn in Roboto at its own advance, as on a phone.
 */
async function wholeRoboto(): Promise<Map<RobotoWeight, Buffer>> {
  const fonts = new Map<RobotoWeight, Buffer>();
  for (const weight of WEB_FONT_WEIGHTS) {
    const ttf = readFileSync(path.join(ROOT, 'node_modules', '@expo-google-fonts', 'roboto', ROBOTO_FILES[weight]));
    const every = [...readFont(ttf).codePoints()].map((code) => String.fromCodePoint(code)).join('');
    const options: NonNullable<Parameters<typeof subsetFont>[2]> & { readonly noHinting: boolean } = {
      targetFormat: 'sfnt',
      noHinting: true,
    };
    fonts.set(weight, await subsetFont(ttf, every, options));
  }
  return fonts;
}

/** Where the page is given the whole Roboto of a weight, in place of the web build's subsets. */
const wholeRobotoPath = (weight: RobotoWeight) => `/__text-fit/roboto-${weight}.ttf`;

async function serveWholeRoboto(context: BrowserContext, fonts: Map<RobotoWeight, Buffer>): Promise<void> {
  for (const [weight, font] of fonts)
    await context.route(`**${wholeRobotoPath(weight)}`, (route) => route.fulfill({ body: font, contentType: 'font/ttf' }));
}

/**
 * One face of the whole Roboto per weight, as a phone has it: declared after the page's own subsets, it is the face
 * asked first for every character, so that no text is split between the subsets' faces at its spaces.
 */
const WHOLE_ROBOTO_FACES = WEB_FONT_WEIGHTS.map(
  (weight) =>
    `@font-face { font-family: ${WEB_FONT_FAMILY}; font-weight: ${weight}; src: url(${wholeRobotoPath(weight)}) format('truetype'); }`,
).join('\n');

interface Measured {
  readonly byHeight: number;
  readonly byRects: number;
}

describe('text fit', () => {
  let host: ConfigHost;
  const browsers: Browser[] = [];
  let fonts: { path: string; remove(): void };
  let roboto: Map<RobotoWeight, Buffer>;

  before(async () => {
    roboto = await wholeRoboto();
    ensureWebBuild();
    host = await startConfigHost({ root: DEMO, webRoot: WEB_BUILD, port: HOST_PORT });
    fonts = temporaryFolder('text-fit-fonts-');
    for (const bold of [false, true])
      browsers.push(await launchChromium({ env: { ...process.env, FONTCONFIG_FILE: fontConfig(fonts.path, bold) } }));
  });
  after(async () => {
    for (const browser of browsers) await browser.close();
    await host?.close();
    fonts?.remove();
  });

  /** Each sample's lines in the roles of one weight, and the browser's version. */
  async function measure(browser: Browser, bold: boolean): Promise<{ chromium: string; out: Record<string, Measured>[] }> {
    const context = await browser.newContext(PHONE);
    await serveWholeRoboto(context, roboto);
    const page = await context.newPage();
    await page.goto(host.origin);
    await waitForPageInView(page, 'onboarding-pager', 0, 15_000);
    await page.addStyleTag({ content: WHOLE_ROBOTO_FACES });
    await page.evaluate(
      `Promise.all([${WEB_FONT_WEIGHTS.map((w) => `document.fonts.load('${w} 16px ${WEB_FONT_FAMILY}')`).join(', ')}]).then(() => document.fonts.ready)`,
    );
    const measured = (await page.evaluate(
      measureScript(
        TEXT_SAMPLES.map((sample) => sample.text),
        bold,
      ),
    )) as {
      chromium: string;
      out: Record<string, Measured>[];
    };
    await context.close();
    return measured;
  }

  it('draws the sample texts in the lines the fixture holds, on an Android phone 360 wide', async () => {
    const [regular, bold] = [await measure(browsers[0] as Browser, false), await measure(browsers[1] as Browser, true)];
    const chromium = regular.chromium;
    const out = regular.out.map((lines, i) => ({ ...lines, ...bold.out[i] }));
    const drawn = TEXT_SAMPLES.map((sample, i) => {
      const lines: Record<string, number> = {};
      for (const { key } of ROLES) {
        const { byHeight, byRects } = out[i]?.[key] as Measured;
        // A line box is one line height tall whichever face draws it; an empty line has no rectangle.
        assert.ok(Math.abs(byHeight - Math.round(byHeight)) < 0.01, `${JSON.stringify(sample.text)} as ${key}: ${byHeight} line heights`);
        assert.ok(byRects <= Math.round(byHeight), `${JSON.stringify(sample.text)} as ${key}: ${byRects} line boxes`);
        lines[key] = Math.round(byHeight);
      }
      return { ...sample, lines: lines as DrawnLines };
    });
    const fixture: TextFitFixture = { chromium, width: PHONE_WIDTH, samples: drawn };
    if (UPDATE) writeFileSync(TEXT_FIT_FIXTURE, `${JSON.stringify(fixture, null, 1)}\n`);
    const held = JSON.parse(readFileSync(TEXT_FIT_FIXTURE, 'utf8')) as TextFitFixture;
    const changed = drawn.filter((sample, i) => JSON.stringify(sample) !== JSON.stringify(held.samples[i]));
    assert.deepEqual(
      changed.map((sample) => JSON.stringify(sample)),
      [],
      `Chromium ${chromium} draws these samples otherwise than the fixture (made with ${held.chromium}); if the change is meant, run E2E_UPDATE_TEXT_FIT=1 npm run e2e -- text-fit`,
    );
    assert.equal(held.samples.length, drawn.length, 'the fixture holds every sample');
  });
});

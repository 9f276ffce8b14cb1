// The document-read benchmark, run by bench/run.ts as plain Node (bundled with esbuild,
// as a production build would be), printing its figures as JSON.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { parseAppConfig } from '../src/config/app-config';
import { median } from './stats';

/** A document of about 2 MB: 5,000 pages and 5,000 items, built from the demo's. */
export function largeDocument(demoText: string): string {
  const demo = JSON.parse(demoText) as {
    onboarding: Record<string, unknown>[];
    purchase_dialog: unknown;
    main_screen: Record<string, unknown>[];
  };
  const onboarding = Array.from({ length: 5000 }, (_, i) => {
    const {
      text: _text,
      switcherText: _label,
      bottomText1: _first,
      bottomText2: _second,
      bottomText1Color: _firstColour,
      ...page
    } = demo.onboarding[i % demo.onboarding.length] as Record<string, unknown>;
    return { ...page, title: `Page ${i}`, crossSeconds: i % 7 };
  });
  const mainScreen = Array.from({ length: 5000 }, (_, i) => ({
    ...demo.main_screen[i % demo.main_screen.length],
    imageUrl: `https://cdn.example.com/pictures/${i}.jpg`,
  }));
  return JSON.stringify({ onboarding, purchase_dialog: demo.purchase_dialog, main_screen: mainScreen });
}

/** The median time of one call, over this many calls. */
function medianTime(run: () => unknown, times: number): number {
  const samples: number[] = [];
  for (let i = 0; i < times; i++) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

function compare(text: string, times: number) {
  for (let i = 0; i < 5; i++) {
    parseAppConfig(text);
    JSON.parse(text);
  }
  // Interleaved rounds, so that both see the same machine load.
  const reader: number[] = [];
  const engine: number[] = [];
  for (let round = 0; round < 5; round++) {
    reader.push(medianTime(() => parseAppConfig(text), times));
    engine.push(medianTime(() => JSON.parse(text), times));
  }
  return { bytes: text.length, parseAppConfigMs: median(reader), jsonParseMs: median(engine), ratio: median(reader) / median(engine) };
}

const demoText = readFileSync(path.resolve(process.argv[2] ?? 'demo/com.artloom.designer.json'), 'utf8');
console.log(JSON.stringify({ demo: compare(demoText, 401), large: compare(largeDocument(demoText), 15) }));

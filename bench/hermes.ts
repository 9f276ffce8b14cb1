// The document read in the VM the phones run, Hermes: the CLI of the registry's hermes-engine-cli (a development
// dependency; an older VM than the phones' own, but the same interpreter design: no JIT, its own string and JSON code).
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { transformSync } from '@babel/core';
import { buildSync } from 'esbuild';

import { ratioSpread, spread, type Spread } from './stats';

const ROOT = path.resolve(__dirname, '..');
const BIN = path.join(ROOT, 'node_modules', 'hermes-engine-cli', `${process.platform === 'darwin' ? 'osx' : 'linux64'}-bin`);
/** First reads in fresh VMs, app and baseline alternating. */
const COLD_RUNS = 7;

export interface HermesFigures {
  readonly bytes: number;
  readonly cold: { readonly app: Spread; readonly baseline: Spread; readonly ratio: Spread };
  readonly warm: { readonly appMs: number; readonly baselineMs: number; readonly ratio: number };
}

/** What Metro inlines in the app's production build: NODE_ENV, and the build's own variables, which a production export leaves unset. */
export const PRODUCTION_DEFINES = {
  'process.env.NODE_ENV': '"production"',
  'process.env.EXPO_PUBLIC_ARTLOOM_BUILD': 'undefined',
  'process.env.EXPO_PUBLIC_CONFIGURATION_ORIGIN': 'undefined',
};

/** The read bundled with the phones' modules and lowered for the VM, which has no classes. */
function bundle(out: string): string {
  const file = path.join(out, 'hermes-read.js');
  buildSync({
    entryPoints: [path.join(ROOT, 'bench', 'hermes-read.ts')],
    bundle: true,
    format: 'iife',
    platform: 'neutral',
    // Lowers what the VM lacks besides classes: async functions, optional chaining, ?? and ??=, class fields.
    target: 'es2016',
    resolveExtensions: ['.ts', '.tsx', '.js'],
    mainFields: ['main', 'module'],
    define: PRODUCTION_DEFINES,
    minify: true,
    outfile: file,
    logLevel: 'error',
  });
  const lowered = transformSync(readFileSync(file, 'utf8'), {
    babelrc: false,
    configFile: false,
    compact: true,
    plugins: ['@babel/plugin-transform-classes'],
  });
  writeFileSync(file, lowered?.code ?? '');
  return file;
}

/** Runs the read in a fresh VM, compiled with hermesc -O as a release build is, with the document in front of it. */
function run(script: string, out: string, document: Uint8Array, mode: 'cold-app' | 'cold-baseline' | 'warm'): Record<string, number> {
  const source = path.join(out, `hermes-read-${mode}.js`);
  const bench = { mode, base64: Buffer.from(document).toString('base64'), text: Buffer.from(document).toString('utf8') };
  writeFileSync(source, `var BENCH = ${JSON.stringify(bench)};\n${readFileSync(script, 'utf8')}`);
  const bytecode = `${source}.hbc`;
  execFileSync(path.join(BIN, 'hermesc'), ['-O', '-emit-binary', '-out', bytecode, source], { stdio: ['ignore', 'ignore', 'pipe'] });
  const output = JSON.parse(
    execFileSync(path.join(BIN, 'hermes'), [bytecode], { encoding: 'utf8' }).trim().split('\n').at(-1) ?? '{}',
  ) as Record<string, number> & { error?: string };
  if (output.error !== undefined) throw new Error(`the read failed in Hermes: ${output.error}`);
  return output;
}

export function hermesFigures(out: string, documents: Readonly<Record<string, string>>): Record<string, HermesFigures> {
  const script = bundle(out);
  return Object.fromEntries(
    Object.entries(documents).map(([name, file]) => {
      const document = new Uint8Array(readFileSync(file));
      const app: number[] = [];
      const baseline: number[] = [];
      for (let i = 0; i < COLD_RUNS; i++) {
        const order = i % 2 === 0 ? (['app', 'baseline'] as const) : (['baseline', 'app'] as const);
        for (const reader of order) (reader === 'app' ? app : baseline).push(run(script, out, document, `cold-${reader}`).ms as number);
      }
      const warm = run(script, out, document, 'warm') as { appMs: number; baselineMs: number };
      return [
        name,
        {
          bytes: document.length,
          cold: { app: spread(app), baseline: spread(baseline), ratio: ratioSpread(app, baseline) },
          warm: { ...warm, ratio: warm.appMs / warm.baselineMs },
        },
      ];
    }),
  );
}

// Makes the stand-ins of the phones' CJK and emoji faces that the text-fit browser test gives
// Chromium: Noto Sans CJK and Noto Color Emoji (Debian's fonts-noto-cjk and fonts-noto-color-emoji,
// SIL Open Font License 1.1) cut to the characters of the sample texts, as the whole faces are tens of
// megabytes. Run it when the samples gain characters; the emoji face's bitmaps need fontTools' subsetter:
//   pip install fonttools && npx tsx e2e/text-fit-fonts/make.ts /usr/share/fonts
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import subsetFont from 'subset-font';

import { TEXT_SAMPLES } from '../../tools/check/text-fit-samples';

const FACES = [
  { from: 'opentype/noto/NotoSansCJK-Regular.ttc', to: 'NotoSansCJK-Regular-subset.otf' },
  { from: 'opentype/noto/NotoSansCJK-Bold.ttc', to: 'NotoSansCJK-Bold-subset.otf' },
];
const EMOJI = { from: 'truetype/noto/NotoColorEmoji.ttf', to: 'NotoColorEmoji-subset.ttf' };

/** The first face of a font collection (.ttc) as a font file of its own: its tables copied out, the directory's offsets moved. */
function firstFace(file: Buffer): Buffer {
  if (file.toString('latin1', 0, 4) !== 'ttcf') return file;
  const start = file.readUInt32BE(12);
  const count = file.readUInt16BE(start + 4);
  const head = 12 + count * 16;
  const tables = Array.from({ length: count }, (_, i) => {
    const at = start + 12 + i * 16;
    return { entry: file.subarray(at, at + 16), offset: file.readUInt32BE(at + 8), length: file.readUInt32BE(at + 12) };
  });
  const size = tables.reduce((total, table) => total + Math.ceil(table.length / 4) * 4, head);
  const out = Buffer.alloc(size);
  file.copy(out, 0, start, start + 12);
  let offset = head;
  tables.forEach((table, i) => {
    table.entry.copy(out, 12 + i * 16);
    out.writeUInt32BE(offset, 12 + i * 16 + 8);
    file.copy(out, offset, table.offset, table.offset + table.length);
    offset += Math.ceil(table.length / 4) * 4;
  });
  return out;
}

async function main(fonts: string): Promise<void> {
  const text = [...new Set(TEXT_SAMPLES.flatMap((sample) => [...sample.text]))].join('');
  for (const face of FACES) {
    const cut = await subsetFont(firstFace(readFileSync(path.join(fonts, face.from))), text, { targetFormat: 'sfnt' });
    writeFileSync(path.join(__dirname, face.to), cut);
    console.log(`${face.to}: ${(cut.length / 1024).toFixed(1)} KB`);
  }
  // HarfBuzz's subsetter, which subset-font runs, leaves colour bitmaps out.
  const folder = mkdtempSync(path.join(os.tmpdir(), 'emoji-'));
  writeFileSync(path.join(folder, 'text'), text);
  const output = path.join(__dirname, EMOJI.to);
  const args = [path.join(fonts, EMOJI.from), `--text-file=${path.join(folder, 'text')}`, `--output-file=${output}`, '--layout-features=*'];
  const run = spawnSync('pyftsubset', args, { stdio: 'inherit' });
  rmSync(folder, { recursive: true });
  if (run.status !== 0) throw new Error('pyftsubset (pip install fonttools) could not cut the emoji face');
  console.log(`${EMOJI.to}: ${(readFileSync(output).length / 1024).toFixed(1)} KB`);
}

void main(process.argv[2] ?? '/usr/share/fonts');

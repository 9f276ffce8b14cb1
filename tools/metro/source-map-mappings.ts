// A source map's mappings (Base64 VLQ, each value relative to the one before it) read into absolute values and written back.

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/** One segment: its generated column, then its source, line and column, and name, each as an absolute value. */
export type Segment = number[];

/** A source map's mappings, line by line, each segment in absolute values. */
export function decodeMappings(mappings: string): Segment[][] {
  const state = [0, 0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    state[0] = 0;
    return line
      .split(',')
      .filter(Boolean)
      .map((segment) => {
        const values: number[] = [];
        let value = 0;
        let shift = 0;
        for (const char of segment) {
          const digit = BASE64.indexOf(char);
          value += (digit & 31) << shift;
          if ((digit & 32) !== 0) shift += 5;
          else {
            values.push((value & 1) === 1 ? -(value >> 1) : value >> 1);
            value = 0;
            shift = 0;
          }
        }
        return values.map((delta, i) => (state[i] = (state[i] as number) + delta));
      });
  });
}

function encodeValue(value: number): string {
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let out = '';
  do {
    let digit = rest & 31;
    rest >>>= 5;
    if (rest > 0) digit |= 32;
    out += BASE64[digit];
  } while (rest > 0);
  return out;
}

/** The mappings of lines of segments in absolute values, as a source map writes them. */
export function encodeMappings(lines: readonly Segment[][]): string {
  const state = [0, 0, 0, 0, 0];
  return lines
    .map((segments) => {
      state[0] = 0;
      return segments
        .map((segment) =>
          segment
            .map((value, i) => {
              const delta = value - (state[i] as number);
              state[i] = value;
              return encodeValue(delta);
            })
            .join(''),
        )
        .join(',');
    })
    .join(';');
}

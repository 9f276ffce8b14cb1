/*
 * Compares whole output strings, so attribute order and spacing count as much as the colours do.
 */
import { tintSvg } from './svg-tint';

describe('tintSvg', () => {
  it('paints every colour in the tint and leaves "none" alone', () => {
    const xml =
      '<svg viewBox="0 0 2 2"><path fill="none" stroke="#123456" d="M0 0"/><rect style="fill:#ff0000;opacity:0.5" /><stop stop-color="red"/></svg>';
    expect(tintSvg(xml, 'rgba(1, 2, 3, 1)')).toBe(
      '<svg viewBox="0 0 2 2" fill="rgba(1, 2, 3, 1)"><path fill="none" stroke="rgba(1, 2, 3, 1)" d="M0 0"/><rect style="fill:rgba(1, 2, 3, 1);opacity:0.5" /><stop stop-color="rgba(1, 2, 3, 1)"/></svg>',
    );
  });

  // The root has a fill attribute, even though it is none, so no tint is added and the bare path
  // stays unpainted.
  it('keeps a root fill of its own', () => {
    expect(tintSvg('<svg fill="none"><path/></svg>', 'blue')).toBe('<svg fill="none"><path/></svg>');
  });
});

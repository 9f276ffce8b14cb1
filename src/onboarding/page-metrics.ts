/** The switch row and the button share one bar shape. */
export const ROW_HEIGHT = 52;
/** The design's corner radius of both bars, at the precision it gives it. */
export const ROW_RADIUS = 13.87437594334147;
/** Space between the page's texts and the screen's sides. */
export const TEXT_BLOCK_MARGIN = 29;
/** The switch row's border, and the space its label leaves for the switch: label margin, track and its margins. */
export const SWITCH_ROW = { border: 1.4, labelMargin: 20, trackWidth: 52, trackMarginLeft: 8, trackMarginRight: 2 } as const;

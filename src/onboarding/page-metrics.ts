/** The switch row and the button share one bar shape. */
export const ROW_HEIGHT = 52;
/** The design's corner radius of both bars, at the precision it gives it. */
export const ROW_RADIUS = 13.87437594334147;

import type { SheetEntryModule } from './types';

export type { SheetPhase, SheetStaging } from './types';

// A phone lays the rows out as they come, and focuses a control wherever it is drawn.
export const SHEET_STAGING: SheetEntryModule['SHEET_STAGING'] = { panel: {}, beforeRise: {}, focusFrom: 'rows' };

export const useRowsPlacedAfterFrame: SheetEntryModule['useRowsPlacedAfterFrame'] = () => undefined;

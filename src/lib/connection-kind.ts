export type ConnectionKind = 'wifi' | 'mobile' | 'none';

/** What a platform says of its connection: a kind name, and whether it is connected (null when it cannot tell). */
export interface ConnectionState {
  readonly type: string;
  readonly isConnected: boolean | null;
}

/**
 * Platforms answer with more kinds than the app asks about: cellular is mobile,
 * every other connected kind (ethernet, vpn, "other" from desktop browsers)
 * counts as wifi, and anything not positively connected is none.
 */
export function connectionKindOf(state: ConnectionState): ConnectionKind {
  if (state.isConnected !== true || state.type === 'none') return 'none';
  return state.type === 'cellular' ? 'mobile' : 'wifi';
}

/** The system back action, per platform. */
export interface BackActionModule {
  /** While enabled, the back action calls the handler instead of reaching the screens below. */
  readonly useBackAction: (enabled: boolean, onBack: () => void) => void;
}

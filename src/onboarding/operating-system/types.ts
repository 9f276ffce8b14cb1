/** The operating system's name as the offer compares it: "android", "ios" or another name. */
export type OperatingSystemName = string;

/** The operating system the app runs on, per platform. */
export interface OperatingSystemModule {
  /** Asked once, at first use, and kept for the process. */
  readonly operatingSystemName: () => OperatingSystemName;
}

/** The operating system's name as the offer compares it: "android", "ios" or another name. */
export type OperatingSystemName = string;

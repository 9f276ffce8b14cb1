import type { PhoneFrameModule } from './types';

/** On a phone the app is the whole screen. */
export const PhoneFrame: PhoneFrameModule['PhoneFrame'] = ({ children }) => children;

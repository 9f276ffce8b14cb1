import type { PhoneFrameModule } from './phone-frame-types';

/** On a phone the app is the whole screen. */
export const PhoneFrame: PhoneFrameModule['PhoneFrame'] = ({ children }) => children;

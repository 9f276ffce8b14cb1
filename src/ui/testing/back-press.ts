import { BackHandler, type HardwareBackPressEvent } from 'react-native';

type BackListener = (event: HardwareBackPressEvent) => boolean | null | undefined;

/** Records back-action listeners so that a test can press the system back action. */
export function recordBackHandlers(): { pressBack(): boolean } {
  const handlers: BackListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
  });
  // The latest listener is asked first, as on a device, each with the event a device sends.
  const event: HardwareBackPressEvent = { type: 'hardwareBackPress', timeStamp: 0 };
  return { pressBack: () => [...handlers].reverse().some((handler) => handler(event) === true) };
}

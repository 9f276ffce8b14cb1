import { BackHandler } from 'react-native';

/** Records back-action listeners so that a test can press the system back action. */
export function recordBackHandlers(): { pressBack(): boolean } {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
  });
  // The latest listener is asked first, as on a device.
  return { pressBack: () => [...handlers].reverse().some((handler) => handler() === true) };
}

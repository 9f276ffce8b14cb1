import { act, type ComponentType } from 'react';
import { AppRegistry } from 'react-native';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * For web tests: draws a component into the page itself, as react-native-web draws the app in a browser,
 * and hands back how to take it down again (which also empties the page).
 */
export function drawInPage(name: string, component: ComponentType): () => void {
  AppRegistry.registerComponent(name, () => component);
  const rootTag = document.body.appendChild(document.createElement('div'));
  let running: { unmount(): void } | undefined;
  act(() => {
    running = AppRegistry.runApplication(name, { rootTag }) as unknown as { unmount(): void };
  });
  return () => {
    act(() => running?.unmount());
    document.body.innerHTML = '';
  };
}

/** The element a test ID names on the page; the test fails at once when it is not there. */
export function byTestId(testID: string): HTMLElement {
  const element = document.querySelector<HTMLElement>(`[data-testid="${testID}"]`);
  if (element === null) throw new Error(`nothing on the page has the test ID ${testID}`);
  return element;
}

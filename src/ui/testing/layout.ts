import { act } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** Lays a view out at a width (testing-library refuses a layout event on a view with responder props). */
export function layOut(element: ReactTestInstance, width: number, height = 800): void {
  act(() => element.props.onLayout({ nativeEvent: { layout: { width, height, x: 0, y: 0 } } }));
}

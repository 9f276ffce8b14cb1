import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

let reduced = false;
let listening = false;
const listeners = new Set<() => void>();

function set(value: boolean): void {
  if (value === reduced) return;
  reduced = value;
  listeners.forEach((listener) => listener());
}

/** Asks the system once and follows its changes from then on (a browser's prefers-reduced-motion on the web). */
function listen(): void {
  if (listening) return;
  listening = true;
  AccessibilityInfo.isReduceMotionEnabled().then(set, () => undefined);
  AccessibilityInfo.addEventListener('reduceMotionChanged', set);
}

/** Whether the user has asked the system for less motion, as last heard. */
export function isReduceMotionOn(): boolean {
  listen();
  return reduced;
}

/** The length of a move or a fade: none at all when the user has asked for less motion. */
export function motionMs(ms: number): number {
  return isReduceMotionOn() ? 0 : ms;
}

/** Starts following the setting with the calling view, so it is known before the first move. */
export function useReduceMotion(): boolean {
  return useSyncExternalStore((listener) => {
    listen();
    listeners.add(listener);
    return () => listeners.delete(listener);
  }, isReduceMotionOn);
}

/** @internal For tests: forget what was heard. */
export function resetReduceMotionForTests(): void {
  listening = false;
  reduced = false;
  listeners.clear();
}

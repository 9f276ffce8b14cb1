import { useEffect } from 'react';

/** A browser has no back button of the app's: Escape stands in for the system back action. */
export function useBackAction(enabled: boolean, onBack: () => void): void {
  useEffect(() => {
    if (!enabled || typeof window === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onBack();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [enabled, onBack]);
}

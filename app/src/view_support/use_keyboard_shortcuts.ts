import { useEffect } from 'react';

/**
 * Hands every key pressed on the page without Alt, Ctrl or Meta to the view model while the view
 * is mounted; a key it handles (it answers true) does nothing else.
 */
export function useKeyboardShortcuts(viewModel: {
  onKeyboardShortcut(key: string): boolean;
}): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      if (viewModel.onKeyboardShortcut(event.key)) event.preventDefault();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [viewModel]);
}

import { type RefObject, useEffect, useState } from 'react';

/**
 * False while the element's page is covered or its tab is in the background (the router makes
 * such pages inert) and while the browser tab is hidden.
 */
export function usePageShown(element: RefObject<HTMLElement | null>): boolean {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    const update = () => setShown(!document.hidden && element.current?.closest('[inert]') === null);
    update();
    // Pages are covered and uncovered rarely, so watching every inert change is cheap.
    const observer = new MutationObserver(update);
    observer.observe(document.body, {
      subtree: true,
      attributes: true,
      attributeFilter: ['inert'],
    });
    document.addEventListener('visibilitychange', update);
    return () => {
      observer.disconnect();
      document.removeEventListener('visibilitychange', update);
    };
  }, [element]);
  return shown;
}

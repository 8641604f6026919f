import type { ReactNode } from 'react';
import type { AdCreative } from '../../platform/ad_sdk/ad_sdk';

/** An ad's image as a link to its address, opened outside the app. */
export function AdCreativeLink({
  creative,
  onPressed,
  children,
}: {
  creative: AdCreative;
  onPressed: () => void;
  children: ReactNode;
}) {
  return (
    <a
      href={creative.clickUrl}
      target="_blank"
      rel="noopener noreferrer"
      aria-label={`Advertisement: ${creative.altText}`}
      onClick={onPressed}
      style={{ display: 'block', width: '100%', height: '100%' }}
    >
      {children}
    </a>
  );
}

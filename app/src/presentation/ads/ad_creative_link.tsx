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

/** The image of an embedded ad (banner or MREC) as a link, scaled to the width it is given. */
export function EmbeddedAdCreative({
  creative,
  onPressed,
}: {
  creative: AdCreative;
  onPressed: () => void;
}) {
  return (
    <AdCreativeLink creative={creative} onPressed={onPressed}>
      <img
        src={creative.imageUrl}
        alt=""
        width={creative.width}
        height={creative.height}
        style={{ display: 'block', width: '100%', height: 'auto' }}
      />
    </AdCreativeLink>
  );
}

import ErrorIcon from '@mui/icons-material/Error';
import { type SxProps, styled, type Theme } from '@mui/material/styles';
import { type CSSProperties, useState } from 'react';
import { AppColors } from '../../theme/app_colors';
import { shimmerStyles } from './shimmer';

type LoadState = 'loading' | 'loaded' | 'failed';

export interface NetworkImageProps {
  /** The image's address; an empty one shows the error icon at once. */
  src: string;
  /**
   * contain: the picture scaled to fit inside the box, its own corners rounded;
   * cover: the box filled edge to edge.
   */
  fit: 'contain' | 'cover';
  radius?: number;
  /** The box the image takes; it needs a size from here, from a class or from its parent. */
  sx?: SxProps<Theme>;
  className?: string;
}

// Styled once and switched by data attributes: a screen of posters serialises no style per image.
const Frame = styled('div')({
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  '&[data-fit="cover"]': { overflow: 'hidden', borderRadius: 'var(--image-radius)' },
});

// The shimmer drawn by the image's own element, not a component of its own: one styled layer less
// per poster of a long list.
const Placeholder = styled('div')({
  ...shimmerStyles,
  position: 'absolute',
  inset: 0,
  borderRadius: 'var(--image-radius)',
});

const FailureIcon = styled(ErrorIcon)({ color: AppColors.darkPrimary, fontSize: 28 });

const Picture = styled('img')({
  display: 'block',
  // Until the picture's own size is known it takes the whole box, so it can be found near the
  // screen and start loading.
  width: '100%',
  height: '100%',
  maxWidth: '100%',
  maxHeight: '100%',
  objectFit: 'cover',
  borderRadius: 'var(--image-radius)',
  opacity: 0,
  transition: 'opacity 200ms ease-out',
  userSelect: 'none',
  '&[data-fit="contain"]': { objectFit: 'contain' },
  '&[data-load="loaded"]': { opacity: 1 },
  '&[data-fit="contain"][data-load="loaded"]': { width: 'auto', height: 'auto' },
});

/**
 * An image from the network that loads when it nears the screen: a shimmering placeholder while
 * it loads, the error icon in the brand colour when it fails. Decorative: the control around it
 * carries the name.
 */
export function NetworkImage({ src, fit, radius = 0, sx, className }: NetworkImageProps) {
  const [state, setState] = useState<{ src: string; load: LoadState }>({ src, load: 'loading' });
  const load: LoadState = src === '' ? 'failed' : state.src === src ? state.load : 'loading';
  const settle = (next: LoadState) => setState({ src, load: next });

  return (
    <Frame
      className={className}
      sx={sx}
      data-fit={fit}
      style={{ '--image-radius': `${radius}px` } as CSSProperties}
    >
      {load === 'loading' && <Placeholder aria-hidden />}
      {load === 'failed' ? (
        <FailureIcon />
      ) : (
        <Picture
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          data-fit={fit}
          data-load={load}
          onLoad={() => settle('loaded')}
          onError={() => settle('failed')}
        />
      )}
    </Frame>
  );
}

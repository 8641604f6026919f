import ErrorIcon from '@mui/icons-material/Error';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useState } from 'react';
import { AppColors } from '../../theme/app_colors';
import { Shimmer } from './shimmer';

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
  /** The box the image takes; it needs a size from here or from its parent. */
  sx?: SxProps<Theme>;
}

/**
 * An image from the network that loads when it nears the screen: a shimmering placeholder while
 * it loads, the error icon in the brand colour when it fails. Decorative: the control around it
 * carries the name.
 */
export function NetworkImage({ src, fit, radius = 0, sx }: NetworkImageProps) {
  const [state, setState] = useState<{ src: string; load: LoadState }>({ src, load: 'loading' });
  const load: LoadState = src === '' ? 'failed' : state.src === src ? state.load : 'loading';
  const settle = (next: LoadState) => setState({ src, load: next });
  const sized = fit === 'contain' && load === 'loaded';

  return (
    <Box
      sx={[
        {
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: fit === 'cover' ? 'hidden' : undefined,
          borderRadius: fit === 'cover' ? `${radius}px` : undefined,
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {load === 'loading' && (
        <Shimmer sx={{ position: 'absolute', inset: 0, borderRadius: `${radius}px` }} />
      )}
      {load === 'failed' ? (
        <ErrorIcon sx={{ color: AppColors.darkPrimary, fontSize: 28 }} />
      ) : (
        <Box
          component="img"
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => settle('loaded')}
          onError={() => settle('failed')}
          sx={{
            display: 'block',
            // Until the picture's own size is known it takes the whole box, so it can be found
            // near the screen and start loading.
            width: sized ? 'auto' : '100%',
            height: sized ? 'auto' : '100%',
            maxWidth: '100%',
            maxHeight: '100%',
            objectFit: fit,
            borderRadius: `${radius}px`,
            opacity: load === 'loaded' ? 1 : 0,
            transition: 'opacity 200ms ease-out',
            userSelect: 'none',
          }}
        />
      )}
    </Box>
  );
}

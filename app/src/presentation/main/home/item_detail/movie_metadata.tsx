/*
 * Lays out the text part of the item page from the view model's current item and its derived star
 * values. The facts are built first as a list and then joined with dividers, while the stars are
 * drawn by a helper that gets plain values. Nothing is stored here, and a missing item gives blank
 * texts rather than an error.
 */
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import StarHalfIcon from '@mui/icons-material/StarHalf';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Fragment, type ReactNode } from 'react';
import { AppColors } from '../../../../theme/app_colors';
import type { ItemDetailViewModel } from './item_detail_view_model';
import type { Star } from './star_rating';

/**
 * Typed as a Record over Star, so a new kind of star fails to compile until it has an icon here.
 */
const starIcons: Record<Star, typeof StarIcon> = {
  full: StarIcon,
  half: StarHalfIcon,
  empty: StarBorderIcon,
};

const metaText = { color: AppColors.metaText, fontSize: 13, lineHeight: '18px' } as const;

/** Title, the facts row (year, rating, duration, stars, IMDb) and the description. */
export function MovieMetadata({ viewModel }: { viewModel: ItemDetailViewModel }) {
  // Null while the first fetch runs and after a failed one, which is why each read below has a
  // fallback.
  const detail = viewModel.itemDetail;
  // List order is display order. A divider goes before every entry but the first, so these five
  // facts get four dividers. The second entry prints the rating as received, while the stars use
  // numbers the view model derives from it.
  const facts: ReactNode[] = [
    <Typography key="year" sx={metaText}>
      {detail?.year ?? ''}
    </Typography>,
    <Typography key="rating" sx={metaText}>
      {detail?.rating ?? ''}
    </Typography>,
    <Typography key="duration" sx={metaText}>
      {detail?.duration ?? '00.0000'}
    </Typography>,
    <Stars key="stars" stars={viewModel.stars} rating={viewModel.starsRating} />,
    <Box key="imdb" sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
      <Box
        component="span"
        sx={{
          bgcolor: AppColors.imdbBadge,
          color: AppColors.onImdbBadge,
          fontSize: 11,
          fontWeight: 800,
          lineHeight: '16px',
          px: 0.5,
          borderRadius: '3px',
          letterSpacing: 0.3,
        }}
      >
        IMDB
      </Box>
      <Typography sx={metaText}>{detail?.imdb ?? ''}</Typography>
    </Box>,
  ];

  // The facts may wrap onto further rows, but the description is cut after five lines; the clamp
  // needs the -webkit-box display, the vertical orientation and the hidden overflow together.
  return (
    <Box>
      <Typography
        component="h1"
        sx={{ color: AppColors.primaryOnDark, fontSize: 18, fontWeight: 700, lineHeight: 1.3 }}
      >
        {detail?.title ?? ''}
      </Typography>
      <Box
        data-testid="item-facts"
        sx={{ mt: 1, display: 'flex', alignItems: 'center', flexWrap: 'wrap', rowGap: 0.5 }}
      >
        {facts.map((fact, index) => (
          // The facts are a fixed list, so their places are their identities.
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed order
          <Fragment key={index}>
            {index > 0 && (
              <Box
                aria-hidden
                sx={{ width: '1px', height: 12, bgcolor: AppColors.metaDivider, mx: 1.25 }}
              />
            )}
            {fact}
          </Fragment>
        ))}
      </Box>
      <Typography
        sx={{
          mt: 1.25,
          mb: 1,
          color: AppColors.onScreen,
          fontSize: 14,
          lineHeight: '20px',
          display: '-webkit-box',
          WebkitLineClamp: 5,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {detail?.description ?? ''}
      </Typography>
    </Box>
  );
}

/**
 * The img role with its label lets a screen reader announce one rating instead of separate icons.
 * The caller passes both values from the same view model so that label and icons agree.
 */
function Stars({ stars, rating }: { stars: readonly Star[]; rating: number }) {
  return (
    <Box
      role="img"
      aria-label={`Rated ${rating} out of 5`}
      data-stars={stars.join(' ')}
      sx={{ display: 'flex', color: AppColors.ratingStar }}
    >
      {stars.map((star, place) => {
        // Icons follow the array's order, so 'full', 'half', 'empty' draws a filled, a half and an
        // outlined star from left to right.
        const Icon = starIcons[star];
        // biome-ignore lint/suspicious/noArrayIndexKey: five fixed places
        return <Icon key={place} sx={{ fontSize: 16 }} />;
      })}
    </Box>
  );
}

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import { AppColors } from '../../theme/app_colors';
import { assetUrl } from '../../utils/asset_url';
import { useViewModel } from '../../view_support/use_view_model';
import { ScreenFrame } from '../widgets/screen_frame';
import { type OnboardingPage, OnboardingViewModel } from './onboarding_view_model';

const labelSx = { fontSize: 16 } as const;

/** The introduction pages shown on the first launch, with Skip, page dots and Next/Done. */
export function OnboardingView() {
  const viewModel = useViewModel(() => new OnboardingViewModel());
  const [emblaRef, emblaApi] = useEmblaCarousel({ loop: false });
  const { currentPage, isLastPage, pages } = viewModel;
  // The first page's picture is the one on screen: the others are fetched once it is in, so they
  // never hold it up, unless the viewer turns to them sooner.
  const [firstPictureSettled, setFirstPictureSettled] = useState(false);

  // A swipe settles on a page: the view model learns it.
  useEffect(() => {
    if (!emblaApi) return;
    const onSelect = () => viewModel.onPageChanged(emblaApi.selectedScrollSnap());
    emblaApi.on('select', onSelect);
    return () => {
      emblaApi.off('select', onSelect);
    };
  }, [emblaApi, viewModel]);

  // A turn asked of the view model (Next, arrow keys): the pager follows.
  useEffect(() => {
    if (emblaApi && emblaApi.selectedScrollSnap() !== currentPage) emblaApi.scrollTo(currentPage);
  }, [emblaApi, currentPage]);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'ArrowRight') viewModel.onPressedNext();
      else if (event.key === 'ArrowLeft') viewModel.onPressedPrevious();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [viewModel]);

  return (
    <ScreenFrame
      sx={{
        pt: 'env(safe-area-inset-top)',
        pr: 'env(safe-area-inset-right)',
        pb: 'env(safe-area-inset-bottom)',
        pl: 'env(safe-area-inset-left)',
      }}
    >
      <Box ref={emblaRef} sx={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <Box sx={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
          {pages.map((page, index) => (
            <IntroductionPage
              key={page.image}
              page={page}
              label={`Introduction page ${index + 1} of ${pages.length}`}
              current={index === currentPage}
              picture={
                index === 0
                  ? 'first'
                  : firstPictureSettled || index <= currentPage
                    ? 'later'
                    : 'none'
              }
              onPictureSettled={index === 0 ? () => setFirstPictureSettled(true) : undefined}
            />
          ))}
        </Box>
      </Box>
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: '1fr auto 1fr',
          alignItems: 'center',
          px: 1,
          py: 1,
        }}
      >
        <Button
          variant="text"
          sx={{ ...labelSx, justifySelf: 'start' }}
          onClick={() => void viewModel.onPressedSkip()}
        >
          Skip
        </Button>
        <Box
          role="img"
          aria-label={`Page ${currentPage + 1} of ${pages.length}`}
          sx={{ display: 'flex', alignItems: 'center' }}
        >
          {pages.map((page, index) => (
            <PageDot key={page.image} active={index === currentPage} />
          ))}
        </Box>
        {isLastPage ? (
          <Button
            variant="text"
            sx={{ ...labelSx, justifySelf: 'end' }}
            onClick={() => void viewModel.onPressedDone()}
          >
            Done
          </Button>
        ) : (
          <Button
            variant="text"
            sx={{ ...labelSx, justifySelf: 'end' }}
            onClick={() => viewModel.onPressedNext()}
          >
            Next
          </Button>
        )}
      </Box>
    </ScreenFrame>
  );
}

/**
 * One page: the artwork, and over its dark lower part the title and line as real text, so they
 * are read out, follow the text size and stay sharp. Off-screen pages are hidden from readers.
 */
function IntroductionPage({
  page,
  label,
  current,
  picture,
  onPictureSettled,
}: {
  page: OnboardingPage;
  label: string;
  current: boolean;
  /**
   * The first page's picture comes first; a later one once wanted (loading="lazy" would leave the
   * pages beside the shown one empty until they are swiped into view).
   */
  picture: 'first' | 'later' | 'none';
  onPictureSettled?: () => void;
}) {
  return (
    <Box
      role="group"
      aria-roledescription="page"
      aria-label={label}
      aria-hidden={current ? undefined : true}
      sx={{ position: 'relative', flex: '0 0 100%', minWidth: 0, height: '100%' }}
    >
      <Box
        component="img"
        src={picture === 'none' ? undefined : assetUrl(page.image)}
        fetchPriority={picture === 'first' ? 'high' : 'low'}
        onLoad={onPictureSettled}
        onError={onPictureSettled}
        alt=""
        draggable={false}
        sx={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <Box
        sx={{
          position: 'absolute',
          left: 28,
          right: 28,
          bottom: '18%',
          textAlign: 'center',
          color: AppColors.onScreen,
        }}
      >
        <Typography component="h1" sx={{ fontSize: 28, fontWeight: 700, lineHeight: 1.2 }}>
          {page.title}
        </Typography>
        <Box
          aria-hidden
          sx={{
            width: 42,
            height: 4,
            borderRadius: 2,
            bgcolor: AppColors.darkPrimary,
            my: 2,
            mx: 'auto',
          }}
        />
        <Typography sx={{ fontSize: 17, lineHeight: 1.4, color: AppColors.onboardingSubtitle }}>
          {page.subtitle}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The active dot is a pill of 20 by 10, the others circles of 10 by 10. CSS scales the 25px radius
 * down to what fits, here 5px, so the pill gets fully round ends. Width and colour are animated
 * over 200ms.
 */
function PageDot({ active }: { active: boolean }) {
  return (
    <Box
      sx={{
        width: active ? 20 : 10,
        height: 10,
        mx: '3px',
        borderRadius: active ? '25px' : '50%',
        bgcolor: active ? AppColors.darkPrimary : AppColors.onScreen,
        transition: 'width 200ms, background-color 200ms',
      }}
    />
  );
}

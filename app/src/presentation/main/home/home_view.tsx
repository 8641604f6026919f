/*
 * Draws the home tab from one HomeViewModel: a shimmering mock while it loads, otherwise the page
 * itself. HomePage reads the slides and sections from the view model, stages them over several
 * frames, and sends presses, refreshes and retries back to it. The viewer's own rows sit between
 * the slides and the sections and bring their own view model, so they can appear even when the
 * catalogue has no sections.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useCallback } from 'react';
import type { Slides } from '../../../domain/models/home/slides';
import { AppColors } from '../../../theme/app_colors';
import { useViewModel } from '../../../view_support/use_view_model';
import { LoadFailureNotice } from '../../widgets/load_failure_notice';
import { OfflineBanner } from '../../widgets/offline_banner';
import { PageHeading } from '../../widgets/page_heading';
import { PosterGrid } from '../../widgets/poster_grid';
import { PosterLooks } from '../../widgets/poster_grid_row';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { SectionTitle } from '../../widgets/section_title';
import { usePaintedValue } from '../../widgets/use_painted_value';
import { AccountRows } from './account_rows/account_rows';
import { HomeSearchBar } from './home_search_bar';
import { HomeShimmerLoadingEffect } from './home_shimmer_loading_effect';
import { type HomeSection, HomeViewModel } from './home_view_model';
import { SlideCarousel } from './slide_carousel';

/**
 * One shared array, so the placeholder is the same object on every render; a literal inside
 * HomePage would be a new one each time.
 */
const noSections: readonly HomeSection[] = [];

/** The home tab: search bar, slides and the catalogue's sections; pull down to refresh. */
export function HomeView() {
  // The view model is held above the switch between mock and page, so it outlives a refresh.
  // HomePage does not: it unmounts while loading and mounts anew afterwards, which starts its
  // staged drawing over.
  const viewModel = useViewModel(() => new HomeViewModel());
  return viewModel.isLoading ? <HomeShimmerLoadingEffect /> : <HomePage viewModel={viewModel} />;
}

/** A home that never had content: says so, and when a load failed, why, with a retry. */
function NoContent({ viewModel }: { viewModel: HomeViewModel }) {
  // Null means that no load failure is known, so the page is simply empty and no retry is offered.
  const failure = viewModel.loadFailure;
  return (
    <Box sx={{ textAlign: 'center', mt: '20px', px: 2 }}>
      <Typography sx={{ color: AppColors.onScreen, fontSize: 16 }}>No content available</Typography>
      {failure !== null && (
        <LoadFailureNotice message={failure} onRetry={() => void viewModel.refresh()} />
      )}
    </Box>
  );
}

function HomePage({ viewModel }: { viewModel: HomeViewModel }) {
  // The handlers below keep their identity for as long as the view model stays the same, so a
  // redraw of the page does not hand the grids and the carousel new props.
  const onPressedItem = useCallback(
    (type: string, id: string) => viewModel.onPressedItem(type, id),
    [viewModel],
  );
  const onPressedSlide = useCallback(
    (slide: Slides) => void viewModel.onPressedSliderItem(slide),
    [viewModel],
  );
  const slideTitle = useCallback((slide: Slides) => viewModel.slideTitle(slide), [viewModel]);
  const { sections, sortedSlides } = viewModel;
  // The page arrives in three frames: the heading, then the search bar, the slides and the
  // viewer's rows, then the sections (again after a refresh), so no frame that brings it is one
  // long task.
  const upperPartDrawn = usePaintedValue(true, false);
  // These are the sections to draw, which stay empty until their frame comes. The choice of
  // NoContent below tests `sections` instead, since testing this value would show "No content
  // available" briefly before every filled page.
  const drawnSections = usePaintedValue(sections, noSections, upperPartDrawn);

  return (
    <PullToRefresh onRefresh={() => void viewModel.refresh()}>
      <PageHeading title="Home" />
      {viewModel.offlineSavedAt !== null && <OfflineBanner savedAt={viewModel.offlineSavedAt} />}
      {upperPartDrawn && <HomeSearchBar viewModel={viewModel} />}
      <Box sx={{ height: 10 }} />
      {upperPartDrawn && sortedSlides.length > 0 && (
        <SlideCarousel
          slides={sortedSlides}
          slideTitle={slideTitle}
          onPressedSlide={onPressedSlide}
        />
      )}
      {upperPartDrawn && <AccountRows />}
      {sections.length === 0 ? (
        <NoContent viewModel={viewModel} />
      ) : (
        drawnSections.length > 0 && (
          <Box sx={{ pb: 2 }}>
            {drawnSections.map((section, index) => (
              <Box component="section" key={section.key} aria-label={section.title}>
                <SectionTitle title={section.title} />
                <PosterGrid
                  eager={index === 0}
                  entries={section.entries}
                  look={PosterLooks.homeSection}
                  onPressedItem={onPressedItem}
                />
              </Box>
            ))}
          </Box>
        )
      )}
    </PullToRefresh>
  );
}

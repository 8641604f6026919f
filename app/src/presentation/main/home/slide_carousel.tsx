import { styled } from '@mui/material/styles';
import { type KeyboardEvent, type PointerEvent, useEffect, useRef, useState } from 'react';
import { Timers } from '../../../constants/timers';
import type { Slides } from '../../../domain/models/home/slides';
import { AppColors } from '../../../theme/app_colors';
import { NetworkImage } from '../../widgets/network_image';
import { usePageShown } from '../../widgets/use_page_shown';
import { usePrefersReducedMotion } from '../../widgets/use_prefers_reduced_motion';

/** An automatic turn (CSS transition, not a timer). */
const turnTransition = 'transform 800ms ease-in-out';
/** The slide snapping into place after a swipe. */
const settleTransition = 'transform 300ms ease-out';
/** A pointer that moves less than this is a tap, not a swipe. */
const tapSlop = 8;
/** A swipe over this share of the width turns the slide. */
const turnShare = 0.2;

type Motion = 'turn' | 'settle' | null;

export interface SlideCarouselProps {
  slides: readonly Slides[];
  /** The name a screen reader gives a slide. */
  slideTitle(slide: Slides): string;
  onPressedSlide(slide: Slides): void;
}

/**
 * One 16:9 slide across the width at a time, wrapping around from the last to the first. It
 * turns by itself while nobody holds or focuses it, while its page is shown and unless the viewer
 * asked for reduced motion, and can be swiped or turned with the arrow keys.
 */
// Our own track rather than Embla: an automatic turn must be an 800 ms ease-in-out, which
// Embla's physics-based scrolling cannot express.
export function SlideCarousel({ slides, slideTitle, onPressedSlide }: SlideCarouselProps) {
  const count = slides.length;
  const looped = count > 1;
  // A copy of the last slide before the first and of the first after the last, so turning past
  // either end slides on and then jumps back to the real one unseen.
  const track = looped ? [slides[count - 1]!, ...slides, slides[0]!] : slides;
  const first = looped ? 1 : 0;
  const [position, setPosition] = useState(first);
  const [motion, setMotion] = useState<Motion>(null);
  const [dragOffset, setDragOffset] = useState(0);
  const [held, setHeld] = useState(false);
  const [focused, setFocused] = useState(false);
  const root = useRef<HTMLElement>(null);
  const drag = useRef<{ pointerId: number; startX: number; moved: boolean } | null>(null);
  const swiped = useRef(false);
  const current = looped ? (position - 1 + count) % count : 0;

  /** The real slide a copy stands for, once the track has come to rest on it. */
  const settled = (at: number) => (!looped ? at : at === 0 ? count : at === count + 1 ? 1 : at);

  const turnBy = (step: number, how: Motion) => {
    if (!looped) return;
    setMotion(how);
    setPosition((at) => Math.min(Math.max(at + step, 0), count + 1));
  };

  // A covered page or a hidden tab keeps its slide, and the next turn comes a full interval after
  // it shows again, so coming back finds the carousel as it was left.
  const shown = usePageShown(root);
  const reducedMotion = usePrefersReducedMotion();
  useEffect(() => {
    if (!looped || held || focused || !shown || reducedMotion) return;
    const timer = setInterval(() => {
      setMotion('turn');
      setPosition((at) => Math.min(at + 1, count + 1));
    }, Timers.slideAutoTurn);
    return () => clearInterval(timer);
  }, [looped, held, focused, shown, reducedMotion, count]);

  const onTransitionEnd = () => {
    setMotion(null);
    setPosition(settled);
    if (root.current?.contains(document.activeElement)) {
      root.current.querySelector<HTMLElement>('[data-current]')?.focus();
    }
  };

  const onPointerDown = (event: PointerEvent) => {
    if (!event.isPrimary || event.button !== 0) return;
    drag.current = { pointerId: event.pointerId, startX: event.clientX, moved: false };
    swiped.current = false;
    setHeld(true);
    setMotion(null);
    setPosition(settled);
  };
  const onPointerMove = (event: PointerEvent) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId || !looped) return;
    const offset = event.clientX - current.startX;
    if (!current.moved && Math.abs(offset) < tapSlop) return;
    if (!current.moved) {
      current.moved = true;
      // Only a swipe captures the pointer: a tap must still reach the slide's button.
      (event.currentTarget as HTMLElement).setPointerCapture(event.pointerId);
    }
    setDragOffset(offset);
  };
  const endDrag = (event: PointerEvent, cancelled: boolean) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    setHeld(false);
    if (!current.moved) return;
    swiped.current = true;
    const offset = event.clientX - current.startX;
    const width = root.current?.clientWidth ?? 1;
    const step = cancelled || Math.abs(offset) < width * turnShare ? 0 : offset < 0 ? 1 : -1;
    setDragOffset(0);
    if (step === 0) setMotion('settle');
    else turnBy(step, 'settle');
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowRight') turnBy(1, 'turn');
    else if (event.key === 'ArrowLeft') turnBy(-1, 'turn');
    else return;
    event.preventDefault();
  };

  return (
    <Carousel
      ref={root}
      aria-roledescription="carousel"
      aria-label="Featured"
      // Keyboard focus holds the slide still; a tap's focus does not.
      onFocus={(event) => setFocused(event.target.matches(':focus-visible'))}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget)) setFocused(false);
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => endDrag(event, false)}
      onPointerCancel={(event) => endDrag(event, true)}
      onClickCapture={(event) => {
        // The click that ends a swipe is not a tap on the slide.
        if (!swiped.current) return;
        swiped.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
    >
      <Track
        onTransitionEnd={(event) => {
          if (event.target === event.currentTarget) onTransitionEnd();
        }}
        data-motion={motion ?? undefined}
        style={{ transform: `translateX(calc(${-position * 100}% + ${dragOffset}px))` }}
      >
        {track.map((slide, index) => {
          const isCopy = looped && (index === 0 || index === count + 1);
          const isCurrent = index === position && !isCopy;
          const number = looped ? index : index + 1;
          return (
            <Slide
              // biome-ignore lint/suspicious/noArrayIndexKey: the copies repeat a slide's id
              key={index}
              type="button"
              aria-roledescription="slide"
              aria-label={slideTitle(slide)}
              aria-description={`${number} of ${count}`}
              aria-hidden={isCurrent ? undefined : true}
              tabIndex={isCurrent ? 0 : -1}
              data-current={isCurrent ? '' : undefined}
              onClick={() => onPressedSlide(slide)}
              onKeyDown={onKeyDown}
            >
              <SlideImage src={slide.media ?? ''} fit="cover" />
              <Shade />
            </Slide>
          );
        })}
      </Track>
      {looped && (
        <Dots aria-hidden>
          {slides.map((_slide, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per place
            <Dot key={index} data-current={index === current ? '' : undefined} />
          ))}
        </Dots>
      )}
    </Carousel>
  );
}

// Styled once: a turn or a swipe changes the track's inline transform and its data attribute,
// never a style rule, since every rule added to the page's sheet restyles the whole page.
const Carousel = styled('section')({
  position: 'relative',
  width: '100%',
  aspectRatio: '16 / 9',
  overflow: 'hidden',
  touchAction: 'pan-y',
  userSelect: 'none',
});

const Track = styled('div')({
  display: 'flex',
  height: '100%',
  transition: 'none',
  '&[data-motion="turn"]': { transition: turnTransition },
  '&[data-motion="settle"]': { transition: settleTransition },
  // Still a transition, so the end of a turn is reported and the copies are swapped back.
  '@media (prefers-reduced-motion: reduce)': { '&[data-motion]': { transitionDuration: '1ms' } },
});

const Slide = styled('button')({
  all: 'unset',
  flex: '0 0 100%',
  position: 'relative',
  height: '100%',
  cursor: 'pointer',
  '&:focus-visible::after': {
    content: '""',
    position: 'absolute',
    inset: 0,
    boxShadow: `inset 0 0 0 3px ${AppColors.darkPrimary}`,
  },
});

const SlideImage = styled(NetworkImage)({ width: '100%', height: '100%' });

const Shade = styled('div')({
  position: 'absolute',
  inset: 0,
  background: `linear-gradient(to bottom, transparent 60%, ${AppColors.slideShade})`,
  pointerEvents: 'none',
});

const Dots = styled('div')({
  position: 'absolute',
  bottom: 10,
  left: 0,
  right: 0,
  display: 'flex',
  justifyContent: 'center',
  gap: '6px',
  pointerEvents: 'none',
});

const Dot = styled('div')({
  height: 6,
  width: 6,
  borderRadius: 3,
  backgroundColor: AppColors.slideDot,
  transition: 'width 300ms ease, background-color 300ms ease',
  '&[data-current]': { width: 18, backgroundColor: AppColors.darkPrimary },
});

import TouchRipple, {
  type TouchRippleActions,
  type TouchRippleProps,
} from '@mui/material/ButtonBase/TouchRipple';
import {
  type ComponentType,
  type RefAttributes,
  startTransition,
  useEffect,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { Timers } from '../constants/timers';
import type { NavigationModel } from '../navigation/navigation_model';
import { whenIdle } from '../utils/when_idle';
import { popupViewFor } from './app_popups';
import { PopupHost } from './popup_layer';
import { sampleQualitySheetEntry as sampleEntry } from './sample_quality_sheet';

const SheetContent = popupViewFor('qualityBottomSheet').component;
// The ripple is a component with a forwarded ref; its declaration names it a bare render function.
const Ripple = TouchRipple as unknown as ComponentType<
  TouchRippleProps & RefAttributes<TouchRippleActions>
>;

/**
 * A button's ripple (the tap on Play draws the page's first one), the rows alone, then the sheet
 * closed (its frame's code without its insides), then open: each step in an idle moment of its
 * own, so none makes a long task.
 */
const steps = ['ripple', 'rows', 'closed', 'open'] as const;

/**
 * Draws a quality sheet into an element that never joins the document, so nobody sees, hears or
 * focuses it, then reports done: the first popup finds its code run once and its styles inserted.
 */
export function PopupWarmUp({ router, onDone }: { router: NavigationModel; onDone(): void }) {
  const [container] = useState(() => document.createElement('div'));
  const [step, setStep] = useState(0);
  useEffect(() => {
    let mounted = true;
    // In a later idle moment: a sheet is drawn a pass after its portal, and that pass is done.
    void whenIdle(Timers.lazyScreensPreloadTimeout).then(() => {
      if (!mounted) return;
      if (step === steps.length - 1) onDone();
      else startTransition(() => setStep(step + 1));
    });
    return () => {
      mounted = false;
    };
  }, [step, onDone]);
  if (steps[step] === 'ripple') return createPortal(<RippleWarmUp />, container);
  if (steps[step] === 'rows') {
    return createPortal(
      <SheetContent args={sampleEntry.args} close={() => undefined} />,
      container,
    );
  }
  return (
    <PopupHost
      // Opened as a popup opens: mounted open, not a closed one turning open.
      key={steps[step]}
      entry={sampleEntry}
      open={steps[step] === 'open'}
      covered={false}
      container={container}
      router={router}
    />
  );
}

/** A ripple drawn once, so its styles and keyframes are in the page before the first tap. */
function RippleWarmUp() {
  const ripple = useRef<TouchRippleActions>(null);
  useEffect(() => {
    ripple.current?.pulsate();
  }, []);
  return <Ripple ref={ripple} />;
}

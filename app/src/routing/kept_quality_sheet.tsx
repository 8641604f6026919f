import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { Timers } from '../constants/timers';
import type { NavigationModel, PopupEntry } from '../navigation/navigation_model';
import type { QualityBottomSheetArgs } from '../navigation/popup_args';
import { whenIdle } from '../utils/when_idle';
import { PopupHost } from './popup_layer';
import { sampleQualitySheetEntry } from './sample_quality_sheet';

type QualitySheetEntry = PopupEntry<'qualityBottomSheet'>;

export interface KeptQualitySheetProps {
  /** The layer of the root stack the sheet is drawn in once it is first shown. */
  layer: HTMLElement;
  /** The sheet's entry while it is open or closing; null while it waits for the next one. */
  entry: QualitySheetEntry | null;
  open: boolean;
  covered: boolean;
  router: NavigationModel;
  onExited?: () => void;
}

/**
 * The source sheet, drawn while the app is idle and kept: an opening turns the same sheet open,
 * and one with the sources it was prepared with draws no row anew. Until its first opening it is
 * drawn into an element outside the document, so preparing it changes nothing on screen.
 */
export function KeptQualitySheet({
  layer,
  entry,
  open,
  covered,
  router,
  onExited,
}: KeptQualitySheetProps) {
  const [container] = useState(() => document.createElement('div'));
  const prepared = useSyncExternalStore(router.subscribe, () =>
    router.preparedArgs('qualityBottomSheet'),
  );
  const [waiting, setWaiting] = useState<QualitySheetEntry>(() =>
    prepared ? waitingEntry(prepared) : sampleQualitySheetEntry,
  );
  useEffect(() => {
    if (entry !== null || !prepared || prepared === waiting.args) return;
    let current = true;
    // Drawn again for the sources named next, in an idle moment rather than when they are named.
    void whenIdle(Timers.lazyScreensPreloadTimeout).then(() => {
      if (current) setWaiting(waitingEntry(prepared));
    });
    return () => {
      current = false;
    };
  }, [entry, prepared, waiting]);
  const shown = entry ?? waiting;
  return (
    <>
      {/* Before the sheet's own effects, which open it and move the focus into it. */}
      <AttachOnFirstShow container={container} layer={layer} shown={entry !== null} />
      <PopupHost
        entry={shown}
        open={open}
        covered={covered}
        container={container}
        router={router}
        onExited={onExited}
        keepMounted
        instant={entry === null}
      />
    </>
  );
}

function waitingEntry(args: QualityBottomSheetArgs): QualitySheetEntry {
  return { ...sampleQualitySheetEntry, args };
}

function AttachOnFirstShow({
  container,
  layer,
  shown,
}: {
  container: HTMLElement;
  layer: HTMLElement;
  shown: boolean;
}) {
  useLayoutEffect(() => {
    if (shown && container.parentNode !== layer) layer.appendChild(container);
  }, [container, layer, shown]);
  return null;
}

/*
 * Draws the lower bar of the player and turns its taps into calls on the session, the controls and
 * the host. State comes in from three sides: the position from the session's own position
 * notifier, the rest of playback and the controls from the shared controller, and
 * picture-in-picture from the host. One view model, made at the top and handed down, holds the
 * choice behind the right-hand time text. The bar sits in a layer that lets touches through, so
 * the texts and bar buttons switch pointer events back on for themselves.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import Forward10Icon from '@mui/icons-material/Forward10';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import PauseIcon from '@mui/icons-material/Pause';
import PictureInPictureAltIcon from '@mui/icons-material/PictureInPictureAlt';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import Replay10Icon from '@mui/icons-material/Replay10';
import SettingsIcon from '@mui/icons-material/Settings';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useSyncExternalStore } from 'react';
import { AppColors } from '../../../theme/app_colors';
import { useNotifier, useViewModel } from '../../../view_support/use_view_model';
import { durationFormatter } from '../duration_formatter';
import { GradientBackground } from '../gradient_background';
import { SplashCircularIcon } from '../splash_circular_icon';
import { swallowSurfaceGestures } from '../swallow_surface_gestures';
import { useIsAtEndOfVideo } from '../use_is_at_end_of_video';
import { useIsPlaying } from '../use_is_playing';
import { useNotifierSelect } from '../use_notifier_select';
import { useVideoViewerController, useVideoViewerHost } from '../video_viewer_scope';
import { OverlayBottomViewModel } from './overlay_bottom_view_model';
import { timeRowHitArea } from './time_row_hit_area';
import { VideoProgressBar } from './video_progress_bar';

/**
 * The bottom bar: the time texts around the progress bar, and below them lock, settings and exit
 * at the sides with rewind, play/pause and forward in the middle.
 */
export function OverlayBottom() {
  const controller = useVideoViewerController();
  // Locking the controls takes this bar out of the tree, so unlocking makes a new view model,
  // which reads the stored choice again. TimeText does not subscribe to the view model itself: a
  // switch has to reach it through a rebuild from above.
  const viewModel = useViewModel(() => new OverlayBottomViewModel(controller));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
      <Box sx={{ height: 84 }} />
      <GradientBackground
        from="top"
        sx={{
          height: 96,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          [narrowScreen]: { height: 'auto', pt: '40px' },
        }}
      >
        <Box sx={{ height: 26.4, display: 'flex', alignItems: 'center', px: '12px' }}>
          <PositionText />
          <ProgressBarAndTimeText viewModel={viewModel} />
        </Box>
        <ControlsRow />
      </GradientBackground>
    </Box>
  );
}

/** A screen too narrow for the middle buttons between the side ones (the player held upright). */
const narrowScreen = '@media (max-width: 599px)';

/**
 * Digits of equal width keep a text from changing size as the time runs, which would also resize
 * the flexible progress bar between the two texts.
 */
const timeTextSx = {
  color: AppColors.onScreen,
  fontSize: 14,
  fontWeight: 700,
  fontVariantNumeric: 'tabular-nums',
  textShadow: `0 1px 2px ${AppColors.shadow}`,
  whiteSpace: 'nowrap',
} as const;

/**
 * Follows the position notifier directly, so a tick can redraw this text without the whole bar; 65
 * 000 ms reads "01:05".
 */
function PositionText() {
  const { positionNotifier } = useVideoViewerController().session;
  const position = useNotifierSelect(positionNotifier, () => positionNotifier.value.position);
  return (
    <Box
      aria-label="Position"
      sx={{ ...timeTextSx, pointerEvents: 'auto' }}
      {...swallowSurfaceGestures}
    >
      {durationFormatter(position)}
    </Box>
  );
}

/** The bar and the time text of a video whose length is known; a live stream has neither. */
function ProgressBarAndTimeText({ viewModel }: { viewModel: OverlayBottomViewModel }) {
  const controller = useNotifier(useVideoViewerController());
  // An empty box takes the bar's share of the row. Without this branch timeText would count a
  // missing duration as 0 and show the position as a time, "00:20" at 20 000 ms.
  if (!controller.session.isDurationKnown) return <Box sx={{ flex: 1 }} />;
  return (
    <>
      <VideoProgressBar />
      <TimeText viewModel={viewModel} />
    </>
  );
}

/** The total duration or the time left; a tap switches between them. */
function TimeText({ viewModel }: { viewModel: OverlayBottomViewModel }) {
  const { positionNotifier } = useVideoViewerController().session;
  const position = useNotifierSelect(positionNotifier, () => positionNotifier.value.position);
  // With a duration of 3 725 000 ms and a position of 125 000, the text is "01:02:05" in duration
  // mode and, from 125 000 − 3 725 000 = −3 600 000, "-01:00:00" as time left.
  const text = viewModel.timeText(position);
  return (
    <ButtonBase
      // Begins with the text on show, so the spoken name matches what is seen.
      aria-label={`${text}, ${viewModel.timeTextMode ? 'show time left' : 'show duration'}`}
      onClick={() => viewModel.onTapTimeText()}
      {...swallowSurfaceGestures}
      sx={{
        ...timeTextSx,
        ...timeRowHitArea,
        minWidth: 48,
        pl: '12px',
        pointerEvents: 'auto',
        fontFamily: 'inherit',
      }}
    >
      {text}
    </ButtonBase>
  );
}

/**
 * On a wide screen two layers share the same 57.6 px: the side buttons, and above them the centred
 * ones, whose layer must ignore touches or it would cover lock, settings and exit. On a narrow
 * screen both layers join the flow, and column-reverse puts the side buttons below although they
 * come first in the tree. The row then needs 48 + 57.6 = 105.6 px, more than the gradient's fixed
 * 96, hence its automatic height there.
 */
function ControlsRow() {
  const controller = useNotifier(useVideoViewerController());
  const host = useVideoViewerHost();
  // The returned version is not used; a change of it redraws the row, which then reads the
  // picture-in-picture state from the host afresh. Both functions are passed without their object,
  // so they must work without `this`.
  useSyncExternalStore(host.subscribe, host.getVersion);
  const isAtEnd = useIsAtEndOfVideo(controller);
  return (
    <Box
      sx={{
        position: 'relative',
        height: 57.6,
        [narrowScreen]: { height: 'auto', display: 'flex', flexDirection: 'column-reverse' },
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          px: '10px',
          [narrowScreen]: { position: 'static', height: 48 },
        }}
      >
        {!isAtEnd && (
          <BarButton
            label="Lock controls"
            Icon={LockOpenIcon}
            size={25.2}
            onTap={() => {
              controller.controls.areControlsLocked = true;
            }}
          />
        )}
        <Box sx={{ flex: 1 }} />
        {host.canUsePictureInPicture && (
          <BarButton
            label={host.isInPictureInPicture ? 'Leave picture-in-picture' : 'Picture-in-picture'}
            Icon={PictureInPictureAltIcon}
            size={24}
            onTap={() => void host.togglePictureInPicture()}
          />
        )}
        <BarButton
          label="Settings"
          Icon={SettingsIcon}
          size={24}
          onTap={() => {
            // The menu is shown by isSettingsMenuOpen, not by isOverlayVisible, so it does not
            // depend on this bar staying in view.
            controller.controls.openSettingsMenu();
            controller.controls.showAndHideOverlay(false);
          }}
        />
        <BarButton label="Exit" Icon={ExitToAppIcon} size={28.8} onTap={() => host.exit()} />
      </Box>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '30px',
          pointerEvents: 'none',
          [narrowScreen]: { position: 'static', height: 57.6 },
        }}
      >
        <BarButton
          label="Rewind 10 seconds"
          Icon={Replay10Icon}
          size={35}
          onTap={() => void controller.session.videoSeekToNextSeconds(-10)}
        />
        <PlayPauseButton />
        <BarButton
          label="Forward 10 seconds"
          Icon={Forward10Icon}
          size={35}
          onTap={() => void controller.session.videoSeekToNextSeconds(10)}
        />
      </Box>
    </Box>
  );
}

function PlayPauseButton() {
  const controller = useVideoViewerController();
  const isPlaying = useIsPlaying(controller.session);
  // The variable needs its capital letter: JSX would take a lower-case tag for an HTML element.
  const Icon = isPlaying ? PauseIcon : PlayArrowIcon;
  return (
    <SplashCircularIcon
      label={isPlaying ? 'Pause' : 'Play'}
      onTap={() => void controller.session.playOrPause()}
    >
      <Icon sx={{ fontSize: 56.4, filter: `drop-shadow(0 1px 3px ${AppColors.iconShadow})` }} />
    </SplashCircularIcon>
  );
}

/**
 * The gesture props are spread after onClick, so an onClick among them would replace onTap.
 */
function BarButton({
  label,
  Icon,
  size,
  onTap,
}: {
  label: string;
  Icon: SvgIconComponent;
  /**
   * Icon size in pixels, before 6 px of padding on each side: 24 gives a button of 36.
   */
  size: number;
  onTap: () => void;
}) {
  return (
    <IconButton
      aria-label={label}
      onClick={onTap}
      {...swallowSurfaceGestures}
      sx={{ color: AppColors.onScreen, pointerEvents: 'auto', p: '6px' }}
    >
      <Icon sx={{ fontSize: size, filter: `drop-shadow(0 1px 3px ${AppColors.iconShadow})` }} />
    </IconButton>
  );
}

/*
 * Shares one player's controller, settings and host through a React context, so nested views read
 * them with hooks instead of props. The three exported hooks go through one lookup, which throws
 * when there is no scope above the caller.
 */
import { createContext, type ReactNode, useContext } from 'react';
import type { VideoViewerController } from '../domain/video_viewer_controller';
import type { VideoViewerHost } from './video_viewer_host';
import type { VideoViewerMetadata } from './video_viewer_metadata';

interface VideoViewerScopeValue {
  readonly controller: VideoViewerController;
  readonly metadata: VideoViewerMetadata;
  readonly host: VideoViewerHost;
}

/**
 * The null default marks a missing scope, which useScope turns into an error.
 */
const VideoViewerScopeContext = createContext<VideoViewerScopeValue | null>(null);

/** Hands the player's controller, its fixed settings and its host to every view below. */
export function VideoViewerScope({
  children,
  ...value
}: VideoViewerScopeValue & { children: ReactNode }) {
  // The rest object is new on each render, so rendering the scope again also renders the views
  // that read it.
  return <VideoViewerScopeContext value={value}>{children}</VideoViewerScopeContext>;
}

function useScope(): VideoViewerScopeValue {
  const scope = useContext(VideoViewerScopeContext);
  if (!scope) throw new Error('Player views must be inside a VideoViewerScope');
  return scope;
}

export function useVideoViewerController(): VideoViewerController {
  return useScope().controller;
}

export function useVideoViewerMetadata(): VideoViewerMetadata {
  return useScope().metadata;
}

export function useVideoViewerHost(): VideoViewerHost {
  return useScope().host;
}

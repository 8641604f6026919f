import { Timers } from '../../../../../constants/timers';
import type { PlaybackSubject } from '../../../../../domain/watch_progress/watch_progress_entry';
import type { WatchProgressService } from '../../../../../domain/watch_progress/watch_progress_service';
import type { PlaybackSession } from '../../../../../player/domain/playback_session';

/**
 * Saves where the video of `subject` is while it plays, every few seconds, and whenever `save` is
 * called (the player left or hidden). A position the engine has not measured yet is no progress.
 */
export class ProgressKeeper {
  private readonly interval: ReturnType<typeof setInterval>;
  private lastSaved: number | null = null;

  constructor(
    private readonly session: PlaybackSession,
    private readonly progress: WatchProgressService,
    public subject: PlaybackSubject,
  ) {
    this.interval = setInterval(() => {
      if (this.session.isPlaying) void this.save();
    }, Timers.watchProgressSave);
  }

  async save(): Promise<void> {
    const { session } = this;
    if (!session.isSourceReady || !session.isDurationKnown) return;
    const position = session.position;
    // Unchanged since the last save (paused, say): nothing new to keep or send.
    if (position === this.lastSaved) return;
    this.lastSaved = position;
    await this.progress.record(this.subject, position / 1000, session.endRange / 1000);
  }

  /** The video moves on to another subject: the next save starts afresh. */
  follow(subject: PlaybackSubject): void {
    this.subject = subject;
    this.lastSaved = null;
  }

  dispose(): void {
    clearInterval(this.interval);
  }
}

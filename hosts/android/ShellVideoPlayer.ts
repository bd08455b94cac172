// The rewarded-video player of a native shell stand-in (Android and iOS alike; tests and local
// pages only). One player, as in a real shell: a show while a video is on screen plays nothing and
// gets no report of its own; each video ends with one report, which the shell may send again later.

/** How the scripted shell plays its videos. */
export interface ShellVideoScript {
  /** Page time from the show to the video's report. */
  playMs: number;
  /** Whether the player watches video `n` (1 for the first shown) to its end. */
  watched: boolean | ((n: number) => boolean);
  /** The shell sends the report again `afterMs` after the first, saying `watched` (the same as the first unless given). */
  repeat?: { afterMs: number; watched?: boolean };
  /** No video loaded: a show reports "closed early" on the shell's next turn and plays nothing. */
  noFill?: boolean;
}

/** One report the shell sent, in page time. */
export interface ShellVideoReport {
  at: number;
  watched: boolean;
  /** The video it is about (0 for a no-fill answer). */
  video: number;
  repeat: boolean;
}

export class ShellVideoPlayer {
  /** Videos played so far. */
  played = 0;
  /** Shows that came while a video was on screen: nothing played for them. */
  ignoredShows = 0;
  onScreen = false;
  readonly reports: ShellVideoReport[] = [];

  constructor(
    private readonly script: ShellVideoScript,
    private readonly send: (watched: boolean) => void,
  ) {}

  /** A video is loaded and free: what the shell's video flag answers. */
  get ready(): boolean {
    return !this.onScreen && !this.script.noFill;
  }

  /** The shell's answer to one show request. */
  show(): void {
    if (this.onScreen) {
      this.ignoredShows += 1;
      return;
    }
    if (this.script.noFill) {
      setTimeout(() => this.report(false, 0, false), 0);
      return;
    }
    this.onScreen = true;
    this.played += 1;
    const video = this.played;
    const { watched, repeat, playMs } = this.script;
    const ended = typeof watched === 'function' ? watched(video) : watched;
    setTimeout(() => {
      this.onScreen = false;
      this.report(ended, video, false);
      if (repeat) setTimeout(() => this.report(repeat.watched ?? ended, video, true), repeat.afterMs);
    }, playMs);
  }

  private report(watched: boolean, video: number, repeat: boolean): void {
    this.reports.push({ at: Date.now(), watched, video, repeat });
    this.send(watched);
  }
}

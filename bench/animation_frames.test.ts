/*
 * Table-driven checks of how animation frames are summarized and put into words, with two small
 * builders supplying the fields the cases leave alone.
 */
import { describe, expect, it } from 'vitest';
import { type AnimationFrame, describeFrame, summarizeFrames } from './animation_frames';

const frame = (duration: number, scripts: AnimationFrame['scripts'] = []): AnimationFrame => ({
  startTime: 0,
  duration,
  blockingDuration: 0,
  scripts,
});
const script = (invoker: string, duration: number, sourceURL = '') => ({
  invoker,
  duration,
  sourceURL,
});

describe('summarizeFrames', () => {
  // The threshold is exclusive, yet longest ignores it: two 50 ms frames against 50 give over 0
  // and still report a 50 ms frame.
  it.each([
    ['no frames', [], 50, { over: 0, longest: undefined }],
    ['frames at the threshold only', [frame(50), frame(50)], 50, { over: 0, longest: frame(50) }],
    [
      'the longest wherever it is',
      [frame(60), frame(686), frame(120)],
      100,
      { over: 2, longest: frame(686) },
    ],
  ])('%s', (_, frames, threshold, summary) => {
    expect(summarizeFrames(frames, threshold)).toEqual(summary);
  });
});

describe('describeFrame', () => {
  it.each([
    ['a frame without scripts', frame(686.4), '686 ms, no script'],
    [
      'the two longest scripts, with the files they came from',
      frame(130, [
        script('TimerHandler:setTimeout', 10, 'http://127.0.0.1:1/assets/a.js'),
        script('FrameRequestCallback', 80.2, 'http://127.0.0.1:1/assets/home-x.js'),
        script('IMG.onload', 30),
      ]),
      '130 ms: 80 ms in FrameRequestCallback (assets/home-x.js), 30 ms in IMG.onload',
    ],
  ])('%s', (_, entry, text) => {
    expect(describeFrame(entry)).toBe(text);
  });
});

import { existsSync } from 'node:fs';

const font = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';

export interface TestPattern {
  width: number;
  height: number;
  seconds: number;
  /** Colour of the label band, so the quality playing is visible at a glance. */
  colour: string;
  /** Hz of the tone, so the quality is audible too. */
  tone: number;
  label: string;
}

/**
 * ffmpeg inputs and filters of a test pattern at 24 fps: a moving picture, a colour band with the
 * label and a running time code that travels across it (where the font exists), and a tone that
 * beeps every second. The caller adds the encoders and the output.
 */
export function testPatternArgs(pattern: TestPattern): string[] {
  const { width, height, seconds, colour, tone, label } = pattern;
  const band = `drawbox=x=0:y=ih-ih/6:w=iw:h=ih/6:color=${colour}@1:t=fill`;
  const text = existsSync(font)
    ? `,drawtext=fontfile=${font}:text='${label}  %{pts\\:hms}':fontcolor=white:fontsize=h/14:` +
      `x='mod(t*w/12\\,w)':y=h-h/12-text_h/2`
    : '';
  return [
    ...['-f', 'lavfi', '-i', `testsrc2=size=${width}x${height}:rate=24:duration=${seconds}`],
    ...[
      '-f',
      'lavfi',
      '-i',
      `sine=frequency=${tone}:beep_factor=2:sample_rate=48000:duration=${seconds}`,
    ],
    ...['-vf', band + text],
    // A key frame every 2 s: seeking lands near the point asked for and HLS can cut there.
    ...['-pix_fmt', 'yuv420p', '-g', '48'],
  ];
}

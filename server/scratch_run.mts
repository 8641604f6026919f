import { startStack } from './src/stack';
import { chromium } from 'playwright-core';
const s = await startStack({ dataDir: '/tmp/scratch/data1', quiet: true, appDist: './test_fixtures/app_dist' });
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox', '--autoplay-policy=no-user-gesture-required'] });
const p = await b.newPage();
await p.goto(`${s.url}/home`);
console.log(await p.content());
const r = await p.evaluate(async (u) => {
  const v = document.createElement('video'); v.muted = true; v.src = u; document.body.append(v);
  await v.play(); await new Promise(r => setTimeout(r, 1500));
  return { t: v.currentTime, w: v.videoWidth, h: v.videoHeight, d: v.duration };
}, `${s.url}/media/videos/test_pattern_720p/the_iron_harbor.mp4`);
console.log(r);
await b.close();
await s.stop();

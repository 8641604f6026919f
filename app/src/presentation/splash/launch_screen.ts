/** The splash's look that index.html paints before any script runs. */
const launchScreenId = 'launch_screen';

/**
 * Takes the launch screen away once every picture of the view beneath it can be painted, so the
 * change shows no frame without them. The returned function takes it away at once.
 */
export function handOverLaunchScreen(): () => void {
  const remove = () => document.getElementById(launchScreenId)?.remove();
  const pictures = Array.from(document.querySelectorAll<HTMLImageElement>('#root img'));
  // A picture that cannot be decoded is drawn as nothing either way.
  void Promise.all(pictures.map((picture) => picture.decode().catch(() => undefined))).then(remove);
  return remove;
}

import { visuallyHidden } from './visually_hidden';

/** The page's name for screen readers (and tests that find pages by it); the tab bar shows it. */
export function PageHeading({ title }: { title: string }) {
  return <h1 style={visuallyHidden}>{title}</h1>;
}

/** The page's name for screen readers (and tests that find pages by it); the tab bar shows it. */
export function PageHeading({ title }: { title: string }) {
  return (
    <h1
      style={{
        position: 'absolute',
        width: 1,
        height: 1,
        margin: -1,
        padding: 0,
        overflow: 'hidden',
        clip: 'rect(0 0 0 0)',
        whiteSpace: 'nowrap',
        border: 0,
      }}
    >
      {title}
    </h1>
  );
}

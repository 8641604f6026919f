export interface RouteViewProps {
  /** What the navigation was given: the item's map, the report screen's title, or nothing. */
  readonly extra: unknown;
}

import type { RouteExtra } from '../navigation/route_extras';
import type { RoutePattern } from '../navigation/route_paths';

export interface RouteViewProps<P extends RoutePattern> {
  /** What the navigation was given; undefined when an address opened the page without it. */
  readonly extra: RouteExtra<P> | undefined;
}

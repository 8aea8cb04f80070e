/** One way to the destination offered on route selection. */
export type RouteOption = {
  id: string;
  name: string;
  /** Encoded path (polyline algorithm, precision 5). */
  polyline: string;
  /** Kilometres. */
  distance: number;
  /** Minutes. */
  duration: number;
  characteristics: string[];
};

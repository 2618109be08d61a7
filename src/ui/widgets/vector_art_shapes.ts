/** How a shape of a piece of vector art is painted (SVG's own attribute names and values). */
interface Paint {
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
}

/** One shape of a piece of vector art, in the art's own coordinates (its view box). */
export type ArtShape =
  | ({ shape: 'rect'; x?: number; y?: number; width: number; height: number } & Paint)
  | ({ shape: 'polygon'; points: string } & Paint)
  | ({ shape: 'path'; d: string } & Paint);

export interface VectorArtProps {
  width: number;
  height: number;
  viewBox: string;
  /** Fills the box, cutting off what overflows, rather than fitting the art inside it. */
  slice?: boolean;
  shapes: readonly ArtShape[];
}

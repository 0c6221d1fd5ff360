import type { Camera } from '../platform/media';

export interface SelfiePreviewProps {
  /** The open front camera (the video recorder's `camera`); absent while it opens. */
  camera: Camera | undefined;
  /** The view's width in logical pixels (not scaled with the text). */
  width: number;
}

/** The small live picture of the front camera while a game is filmed. */
export function SelfiePreview({ width }: SelfiePreviewProps) {
  return <div style={{ width, height: (width * 4) / 3 }} />;
}

import { useEffect, useRef, useState } from 'react';
import type { Camera } from '../platform/media';
import './selfie-preview.css';

export interface SelfiePreviewProps {
  /** The open front camera (the video recorder's `camera`); absent while it opens. */
  camera: Camera | undefined;
  /** The view's width in logical pixels (not scaled with the text). */
  width: number;
}

/**
 * The small live picture of the front camera while a game is filmed. Until the picture arrives it
 * keeps a 3:4 box, so the layout does not jump.
 */
export function SelfiePreview({ camera, width }: SelfiePreviewProps) {
  const video = useRef<HTMLVideoElement>(null);
  // Height over width of the box once the camera reports its size.
  const [ratio, setRatio] = useState<number | undefined>(undefined);

  useEffect(() => {
    const element = video.current;
    if (!element || !camera) return;
    let alive = true;
    element.srcObject = camera.stream;
    const measure = () => {
      // Cameras report their size in the sensor's landscape terms; the app stands upright, so the
      // long side runs down the box.
      const size = camera.previewSize ?? { width: element.videoWidth, height: element.videoHeight };
      if (!alive || !size.width || !size.height) return;
      setRatio(Math.max(size.width, size.height) / Math.min(size.width, size.height));
    };
    element.addEventListener('loadedmetadata', measure);
    element.play().catch(() => undefined);
    return () => {
      alive = false;
      element.removeEventListener('loadedmetadata', measure);
      element.srcObject = null;
      setRatio(undefined);
    };
  }, [camera]);

  const ready = camera !== undefined && ratio !== undefined;
  return (
    <div
      className="selfie-preview"
      role="img"
      aria-label="카메라 미리보기"
      data-ready={ready}
      style={{
        width,
        height: width * (ready ? ratio : 4 / 3),
        borderRadius: ready ? width * 0.12 : undefined,
      }}
    >
      {camera && (
        <video
          ref={video}
          muted
          playsInline
          autoPlay
          aria-hidden
          style={{ visibility: ready ? 'visible' : 'hidden' }}
        />
      )}
    </div>
  );
}

import { useState, type ReactElement, type ReactNode } from 'react';

interface RemoteImageProps {
  /** The picture's address; undefined or "" shows the placeholder. */
  src: string | undefined;
  /** Shown when there is no address. */
  placeholder: ReactNode;
  /** Shown once the picture failed to load; a new address is tried again. */
  errorView: ReactNode;
  className?: string;
  height?: number;
  /** Fetched only once it nears the screen. */
  lazy?: boolean;
  /** Decoded on the main thread, as the first screen's own assets are. */
  syncDecode?: boolean;
  /** Wraps the picture, told whether it has arrived yet (for a spinner until then). */
  frame?: (picture: ReactElement, loaded: boolean) => ReactNode;
}

/** A picture from an address, with its own views for no address and for a failed load. */
export function RemoteImage({ src, placeholder, errorView, className, height, lazy = false, syncDecode = false, frame }: RemoteImageProps) {
  const [loadedSrc, setLoadedSrc] = useState<string | undefined>();
  const [failedSrc, setFailedSrc] = useState<string | undefined>();
  if (src === undefined || src === '') return placeholder;
  if (failedSrc === src) return errorView;
  const picture = (
    <img
      className={className}
      src={src}
      alt=""
      height={height}
      loading={lazy ? 'lazy' : undefined}
      decoding={syncDecode ? undefined : 'async'}
      // Only a frame shows the arrival, so only then is it worth a render.
      onLoad={frame ? () => setLoadedSrc(src) : undefined}
      onError={() => setFailedSrc(src)}
    />
  );
  return frame ? frame(picture, loadedSrc === src) : picture;
}

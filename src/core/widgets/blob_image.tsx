import { useCallback, type CSSProperties } from 'react';

/** A picture from bytes on the phone, through an object URL released with the view. */
export function BlobImage({
  blob,
  alt,
  style,
  onLoad,
  onError,
}: {
  blob: Blob;
  alt: string;
  style?: CSSProperties;
  onLoad?: () => void;
  onError?: () => void;
}) {
  const attach = useCallback(
    (element: HTMLImageElement | null) => {
      if (!element) return;
      const url = URL.createObjectURL(blob);
      element.src = url;
      return () => URL.revokeObjectURL(url);
    },
    [blob],
  );
  return (
    <img ref={attach} alt={alt} style={style} onLoad={onLoad} onError={onError} draggable={false} />
  );
}

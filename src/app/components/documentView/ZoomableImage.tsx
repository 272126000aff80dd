/*
 * Puts the Blob behind an object URL kept in state and draws it in an img within a frame that
 * zooms and pans. An img that fails to load is reported through onUndecodable.
 */
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';

export interface ZoomableImageProps {
  file: Blob;
  /** Accessible name of the picture. */
  label: string;
  isDark: boolean;
  onUndecodable: () => void;
}

/** The picture fitted into its frame; pinch or wheel zooms it from half to four times. */
export default function ZoomableImage({ file, label, isDark, onUndecodable }: ZoomableImageProps) {
  // Null until the effect has run, so the first render draws the empty frame without an img.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const objectUrl = URL.createObjectURL(file);
    setUrl(objectUrl);
    // Runs when the file changes and on unmount; an unrevoked URL would keep its Blob in memory
    // while the page lives.
    return () => URL.revokeObjectURL(objectUrl);
  }, [file]);

  return (
    <Box sx={{ width: '100%', height: '100%', bgcolor: isDark ? 'black' : 'white' }}>
      <TransformWrapper minScale={0.5} maxScale={4} centerOnInit centerZoomedOut>
        <TransformComponent
          wrapperStyle={{ width: '100%', height: '100%' }}
          contentStyle={{ width: '100%', height: '100%' }}
        >
          {url && (
            <img
              src={url}
              alt={label}
              data-document-image
              onError={onUndecodable}
              style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
            />
          )}
        </TransformComponent>
      </TransformWrapper>
    </Box>
  );
}

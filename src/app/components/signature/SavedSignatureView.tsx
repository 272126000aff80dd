import Draw from '@mui/icons-material/Draw';
import Box from '@mui/material/Box';
import { useMemo, useState } from 'react';
import { encodeBase64 } from './base64';
import { decodeSavedSignature } from './savedSignature';
import { PAD_HEIGHT } from './SignatureSurface';

/** A saved signature in place of the pad (touches do nothing): the image fitted in, or a pen as placeholder. */
export function SavedSignatureView({ signature }: { signature: string }) {
  const source = useMemo(() => {
    const bytes = decodeSavedSignature(signature);
    // The browser tells the picture's kind from its bytes, whatever the type named here.
    return bytes && bytes.length > 0 ? `data:image/png;base64,${encodeBase64(bytes)}` : null;
  }, [signature]);
  const [undecodable, setUndecodable] = useState<string | null>(null);

  return (
    <Box
      data-saved-signature
      sx={{ height: PAD_HEIGHT, width: '100%', display: 'grid', placeItems: 'center', pointerEvents: 'none' }}
    >
      {source === null ? (
        <Draw data-signature-placeholder sx={{ fontSize: 48, color: 'text.disabled' }} />
      ) : (
        undecodable !== source && (
          <Box
            component="img"
            src={source}
            alt=""
            onError={() => setUndecodable(source)}
            sx={{ maxWidth: '100%', maxHeight: PAD_HEIGHT, objectFit: 'contain' }}
          />
        )
      )}
    </Box>
  );
}

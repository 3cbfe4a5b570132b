import { useEffect, useState } from 'react';

/** An object address for a local picture (a Blob), released when it is no longer shown. */
export function useObjectUrl(blob: Blob | null | undefined): string | null {
  const [made, setMade] = useState<{ blob: Blob; url: string } | null>(null);
  useEffect(() => {
    if (!blob) {
      // oxlint-disable-next-line react/set-state-in-effect -- the object address is made and released by this effect
      setMade(null);
      return;
    }
    const url = URL.createObjectURL(blob);
    setMade({ blob, url });
    return () => URL.revokeObjectURL(url);
  }, [blob]);
  // Only the current picture's address: a released one is never drawn while the effect catches up.
  return made && made.blob === blob ? made.url : null;
}

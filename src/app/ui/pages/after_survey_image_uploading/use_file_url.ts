import { useEffect, useState } from 'react';
import type { LocalFile } from '../../../../platform/ports/local_file';

/** What a local picture shows: its address once read, or that it could not be read. */
export type FileUrl = { readonly url: string } | { readonly failed: true } | null;

/** An object URL of a local file while the component shows it (revoked after); null while it is read. */
export function useFileUrl(file: LocalFile | null): FileUrl {
  const [shown, setShown] = useState<FileUrl>(null);
  useEffect(() => {
    if (!file) return;
    let url: string | null = null;
    let current = true;
    file.read().then(
      (blob) => {
        if (!current) return;
        url = URL.createObjectURL(blob);
        setShown({ url });
      },
      () => {
        if (current) setShown({ failed: true });
      },
    );
    return () => {
      current = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [file]);
  return file ? shown : null;
}

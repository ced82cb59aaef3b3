// How a browser names the file of a failed dynamic import in its error.
const FAILED_MODULE = /dynamically imported module: (\S+)/;

let tries = 0;

/**
 * A dynamic import that can be tried again. The browser keeps a failed module fetch for the rest
 * of the page's life, so the next try asks for the same file under a fresh address. (A shared file
 * that the module imports in turn is kept failed all the same: only a new page fetches that again.)
 */
export function importAgain<M>(load: () => Promise<M>): () => Promise<M> {
  let failedFile: string | null = null;
  return async () => {
    try {
      if (!failedFile) return await load();
      return (await import(/* @vite-ignore */ `${failedFile}?try=${++tries}`)) as M;
    } catch (error) {
      const file = error instanceof Error ? FAILED_MODULE.exec(error.message)?.[1] : undefined;
      if (file) failedFile = file.replace(/\?.*$/, '');
      throw error;
    }
  };
}

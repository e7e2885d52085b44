import type { FileExport } from './fileExport';
import { plainFileName } from './plainFileName';

/** The browser saves the file through a download link; Android's file system and share sheet stay out of the bundle. */
export const fileExport: FileExport = {
  saveText: async (fileName, text, mimeType) => {
    const name = plainFileName(fileName);
    const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // Some browsers read the blob after the click has returned; it is small, so it can wait.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
  },
};

import { File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { plainFileName } from './plainFileName';

export interface FileExport {
  /**
   * Hands a text file to staff: the share sheet on Android, a download in the browser. Resolves
   * once it has been handed over, whatever they choose in the sheet.
   */
  saveText(fileName: string, text: string, mimeType: string): Promise<void>;
}

// The file lives in the app's cache, which Android may clear; a shared copy belongs to its target.
export const fileExport: FileExport = {
  saveText: async (fileName, text, mimeType) => {
    if (!(await isAvailableAsync())) throw new Error('Sharing is not available on this device.');
    const file = new File(Paths.cache, plainFileName(fileName));
    file.create({ overwrite: true });
    file.write(text);
    await shareAsync(file.uri, { mimeType, dialogTitle: fileName });
  },
};

/*
 * Runs the real saveText against mocked Expo modules that write to arrays in place of a disk and a
 * share sheet. Each test sets the device's state, calls saveText and compares what was written and
 * shared, which also shows how far a failing call got.
 */
import type { FileExport } from './fileExport';

// The Android file export, with the file system and the share sheet replaced by records.
const mockWritten: { uri: string; text: string }[] = [];
const mockShared: { uri: string; options: unknown }[] = [];
/**
 * Read at call time by the mock, so a test can switch sharing off after the module has loaded.
 */
const mockDevice = { sharing: true };

jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///data/cache/' } },
  File: class {
    uri: string;
    constructor(directory: { uri: string }, name: string) {
      this.uri = `${directory.uri}${name}`;
    }
    create() {}
    write(text: string) {
      mockWritten.push({ uri: this.uri, text });
    }
  },
}));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: async () => mockDevice.sharing,
  shareAsync: async (uri: string, options: unknown) => void mockShared.push({ uri, options }),
}));

/**
 * Loaded here, after the records exist, since the import above brings in only a type.
 */
const { fileExport } = jest.requireActual<{ fileExport: FileExport }>('./fileExport');

beforeEach(() => {
  // Emptied in place: the mocks push to these same arrays.
  mockWritten.length = 0;
  mockShared.length = 0;
  mockDevice.sharing = true;
});

test('writes the text to a cache file of that name and opens the share sheet on it', async () => {
  // The leading byte order mark and the CRLF must reach the file unchanged.
  await fileExport.saveText('report-week-2026-12-20.csv', '\uFEFFa,b\r\n', 'text/csv');
  expect(mockWritten).toEqual([
    { uri: 'file:///data/cache/report-week-2026-12-20.csv', text: '\uFEFFa,b\r\n' },
  ]);
  expect(mockShared).toEqual([
    {
      uri: 'file:///data/cache/report-week-2026-12-20.csv',
      options: { mimeType: 'text/csv', dialogTitle: 'report-week-2026-12-20.csv' },
    },
  ]);
});

test('without a share sheet it fails before writing anything', async () => {
  mockDevice.sharing = false;
  await expect(fileExport.saveText('report.csv', 'x', 'text/csv')).rejects.toThrow(
    'Sharing is not available',
  );
  expect(mockWritten).toEqual([]);
});

// Covers path separators, a leading dot, an empty name and control characters.
test.each(['../report.csv', 'a/b.csv', '.hidden', '', 'report\n.csv', 'r\u0000.csv'])(
  'refuses %p as a file name, writing nothing',
  async (name) => {
    // Sharing is available here, so the rejection comes from the name check, which runs before the
    // File is made.
    await expect(fileExport.saveText(name, 'x', 'text/csv')).rejects.toThrow('Not a plain file name');
    expect(mockWritten).toEqual([]);
    expect(mockShared).toEqual([]);
  },
);

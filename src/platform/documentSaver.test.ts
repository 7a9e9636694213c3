import { File } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library/legacy';

import { requestSavePermission, saveDocument } from './documentSaver';

// The phone's file system and photo library, as far as the adapter uses them.
const mockDisk = new Set<string>();

jest.mock('expo-file-system', () => {
  class FakeFile {
    uri: string;
    constructor(directory: { uri: string }, name: string) {
      this.uri = `${directory.uri}${name}`;
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    delete() {
      mockDisk.delete(this.uri);
    }
    static downloadFileAsync = jest.fn();
  }
  return { File: FakeFile, Paths: { document: { uri: 'file:///data/documents/' } } };
});

jest.mock('expo-media-library/legacy', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  createAssetAsync: jest.fn(async (uri: string) => ({ id: 'asset-1', uri })),
  getAlbumAsync: jest.fn(async () => null),
  createAlbumAsync: jest.fn(async () => ({ id: 'album-1' })),
  addAssetsToAlbumAsync: jest.fn(async () => true),
}));

const download = jest.mocked(File.downloadFileAsync);
const TARGET = 'file:///data/documents/pan_image.jpeg';

beforeEach(() => {
  mockDisk.clear();
  download.mockImplementation(async (_, target) => {
    mockDisk.add((target as unknown as { uri: string }).uri);
    return target as File;
  });
});

describe('saving a document on the phone', () => {
  it('asks for the photos only, with read access, which the album lookup needs', async () => {
    expect(await requestSavePermission()).toBe(true);
    expect(MediaLibrary.requestPermissionsAsync).toHaveBeenCalledWith(false, ['photo']);
  });

  it('downloads into the documents directory, replacing an older file, and moves it into a new "Downloads" album', async () => {
    await saveDocument('http://127.0.0.1:8080/api/v6/uploads/abc', 'pan_image.jpeg');
    expect(download).toHaveBeenCalledWith('http://127.0.0.1:8080/api/v6/uploads/abc', expect.objectContaining({ uri: TARGET }), {
      idempotent: true,
    });
    expect(MediaLibrary.createAssetAsync).toHaveBeenCalledWith(TARGET);
    expect(MediaLibrary.createAlbumAsync).toHaveBeenCalledWith('Downloads', { id: 'asset-1', uri: TARGET }, false);
  });

  it('moves it into the album when there is one already', async () => {
    jest.mocked(MediaLibrary.getAlbumAsync).mockResolvedValueOnce({ id: 'album-9' } as MediaLibrary.Album);
    await saveDocument('http://h/x', 'pan_image.jpeg');
    expect(MediaLibrary.addAssetsToAlbumAsync).toHaveBeenCalledWith([{ id: 'asset-1', uri: TARGET }], { id: 'album-9' }, false);
    expect(MediaLibrary.createAlbumAsync).not.toHaveBeenCalled();
  });

  it('leaves no file behind when the download fails part way, and adds nothing to the library', async () => {
    download.mockImplementationOnce(async (_, target) => {
      mockDisk.add((target as unknown as { uri: string }).uri);
      throw new Error('response has status: 404');
    });
    await expect(saveDocument('http://h/missing', 'pan_image.jpeg')).rejects.toThrow('404');
    expect(mockDisk.has(TARGET)).toBe(false);
    expect(MediaLibrary.createAssetAsync).not.toHaveBeenCalled();
  });
});

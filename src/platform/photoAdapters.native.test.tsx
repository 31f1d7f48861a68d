// The Android adapters behind adding and showing photos, checked against the library calls.
import { act, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import * as FileSystem from 'expo-file-system/legacy';
import * as ImagePicker from 'expo-image-picker';
import { PermissionsAndroid, Platform } from 'react-native';

import { files } from './files.native';
import { imageViewer } from './imageViewer.native';
import { permissions } from './permissions.native';
import { photoPicker } from './photoPicker.native';

afterEach(() => jest.restoreAllMocks());

describe('permissions', () => {
  const { CAMERA, WRITE_EXTERNAL_STORAGE } = PermissionsAndroid.PERMISSIONS;

  function onAndroid(version: number) {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
  }

  it.each([
    [28, ['camera', 'storage']],
    [29, ['camera']],
    [34, ['camera']],
  ])('Android API %i needs %j', (version, needed) => {
    onAndroid(version);
    expect(permissions.photoPermissions()).toEqual(needed);
  });

  it('adds no photos on iOS', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    expect(permissions.photoPermissions()).toBeNull();
  });

  it('asks in one request and checks each by its Android name', async () => {
    const request = jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockResolvedValue({} as never);
    const check = jest
      .spyOn(PermissionsAndroid, 'check')
      .mockImplementation(async (p) => p === CAMERA);
    await permissions.request(['camera', 'storage']);
    expect(request).toHaveBeenCalledWith([CAMERA, WRITE_EXTERNAL_STORAGE]);
    await expect(permissions.isGranted('camera')).resolves.toBe(true);
    await expect(permissions.isGranted('storage')).resolves.toBe(false);
    expect(check.mock.calls).toEqual([[CAMERA], [WRITE_EXTERNAL_STORAGE]]);
  });
});

describe('photo picker', () => {
  const photo = (uri: string) =>
    ({ canceled: false, assets: [{ uri, width: 4000, height: 3000 }] }) as never;

  it.each([
    ['camera', 'launchCameraAsync'],
    ['library', 'launchImageLibraryAsync'],
  ] as const)('the %s asks for one photo file, without inline data', async (source, launcher) => {
    const launch = jest
      .spyOn(ImagePicker, launcher)
      .mockResolvedValue(photo('file:///cache/ImagePicker/a.jpeg'));
    await expect(photoPicker.pick(source)).resolves.toBe('file:///cache/ImagePicker/a.jpeg');
    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], base64: false, exif: false }),
    );
  });

  it.each([
    ['cancelled', { canceled: true, assets: null }],
    ['answered without a file', { canceled: false, assets: [] }],
    ['answered with an empty path', { canceled: false, assets: [{ uri: '' }] }],
  ])('gives null when %s', async (_case, result) => {
    jest.spyOn(ImagePicker, 'launchImageLibraryAsync').mockResolvedValue(result as never);
    await expect(photoPicker.pick('library')).resolves.toBeNull();
  });

  it('passes a picker failure on', async () => {
    jest.spyOn(ImagePicker, 'launchCameraAsync').mockRejectedValue(new Error('no camera'));
    await expect(photoPicker.pick('camera')).rejects.toThrow('no camera');
  });
});

describe('files', () => {
  it('keeps pictures in the documents folder, as a path', () => {
    expect(files.picturesDirectory()).toBe('/data/user/0/app.penwick.notes/files/pictures');
  });

  it('shows a stored "file://" address as it is', async () => {
    await expect(files.resolveForDisplay('file:///data/pictures/a.jpg')).resolves.toBe(
      'file:///data/pictures/a.jpg',
    );
  });

  function recordCalls(exists: boolean) {
    const calls: unknown[][] = [];
    for (const name of ['copyAsync', 'deleteAsync', 'makeDirectoryAsync'] as const) {
      jest.spyOn(FileSystem, name).mockImplementation(async (...args: unknown[]) => {
        calls.push([name, ...args]);
      });
    }
    jest.spyOn(FileSystem, 'getInfoAsync').mockImplementation(async (uri) => {
      calls.push(['getInfoAsync', uri]);
      return { exists, isDirectory: false, uri } as never;
    });
    return calls;
  }

  it('makes folders, copies to a free name and deletes (even when gone) by file URI', async () => {
    const calls = recordCalls(false);
    await files.makeDirectory('/docs/pictures');
    await files.copy('file:///cache/x.jpg', '/docs/pictures/y.jpg');
    await files.remove('file:///docs/pictures/y.jpg');
    expect(calls).toEqual([
      ['makeDirectoryAsync', 'file:///docs/pictures', { intermediates: true }],
      ['getInfoAsync', 'file:///docs/pictures/y.jpg'],
      ['copyAsync', { from: 'file:///cache/x.jpg', to: 'file:///docs/pictures/y.jpg' }],
      ['deleteAsync', 'file:///docs/pictures/y.jpg', { idempotent: true }],
    ]);
  });

  it('never copies over a file that is there already', async () => {
    const calls = recordCalls(true);
    await expect(files.copy('file:///cache/x.jpg', '/docs/pictures/y.jpg')).rejects.toThrow(
      'exists',
    );
    expect(calls.map(([name]) => name)).toEqual(['getInfoAsync']);
  });
});

describe('image viewer', () => {
  const sources = ['file:///p/0.jpg', 'file:///p/1.jpg', null, 'file:///p/3.jpg'];

  it('starts the sequence at the given photo and draws the ones around it', () => {
    render(<imageViewer.ImageViewer sources={sources} initialIndex={3} onSwipeDown={() => {}} />);
    // The gallery mounts a window of photos around the current one.
    expect(screen.getByTestId('viewer-photo-3').props.source).toEqual([
      expect.objectContaining({ uri: 'file:///p/3.jpg' }),
    ]);
    expect(screen.getByTestId('viewer-photo-1')).toBeTruthy();
    expect(screen.queryByTestId('viewer-photo-0')).toBeNull();
  });

  it('a quick swipe downwards asks to close; one sideways does not', async () => {
    const onSwipeDown = jest.fn();
    render(
      <imageViewer.ImageViewer sources={sources} initialIndex={0} onSwipeDown={onSwipeDown} />,
    );
    // Starts where the finger went down, ends 90 dp further, fast.
    const swipe = (velocityX: number, velocityY: number) => {
      const start = { absoluteX: 100, absoluteY: 100, velocityX, velocityY };
      const end = { ...start, absoluteX: 100 + velocityX / 10, absoluteY: 100 + velocityY / 10 };
      fireGestureHandler(getByGestureTestId('pan'), [
        { state: State.BEGAN, ...start },
        { state: State.ACTIVE, ...start },
        { state: State.END, ...end },
      ]);
    };
    // The gallery reports swipes from its gesture worklets a microtask later.
    swipe(-900, 0);
    await act(async () => {});
    expect(onSwipeDown).not.toHaveBeenCalled();
    swipe(0, 900);
    await act(async () => {});
    expect(onSwipeDown).toHaveBeenCalled();
  });
});

/*
 * Tests the document camera from the permission question to the picture handed back to the opener.
 * Each test starts from a granted permission, a fake live view, a fixed picture and two picture
 * sizes, and overrides what its case needs before it renders. The component tests check what is
 * drawn and what reaches `onSubmit`; a table checks the ratio functions without drawing anything.
 * The screen tests go through real navigation and listen on `cameraCnhNotifer` to see what comes
 * back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { CameraView, useCameraPermissions, type CameraRatio, type PermissionResponse } from 'expo-camera';
import { useImperativeHandle, type Ref } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { cameraCnhNotifer, type CameraCnhPicture } from '../../core/messages/notifiers';
import { toastService } from '../../core/messages/toastService';
import { renderScreen } from '../../test-utils';
import { CAMERA_REFUSED, CameraCnhComponent, chooseRatio, ratiosOfSizes } from './CameraCnhComponent';
import { CameraCnhScreen } from './CameraCnhScreen';

/**
 * Kept outside the fake view so that a test can change the camera's answers and read the calls
 * made to it.
 */
const takePictureAsync = jest.fn();
const getAvailablePictureSizesAsync = jest.fn();

// The live view with the two methods the component calls through its ref.
function FakeCameraView({ ref, ...props }: { ref?: Ref<unknown> }) {
  // Fills the component's ref. Without it the ref would stay null, and a capture would quietly
  // yield no picture.
  useImperativeHandle(ref, () => ({ takePictureAsync, getAvailablePictureSizesAsync }));
  return <View {...props} />;
}

const permission = (granted: boolean): PermissionResponse =>
  ({ status: granted ? 'granted' : 'denied', granted, canAskAgain: true, expires: 'never' }) as PermissionResponse;

/**
 * The hook's value is fixed, so a request does not change the permission by itself; the default
 * request answers with a refusal. It is returned so that a test can count its calls.
 */
function givePermission(value: PermissionResponse | null, request = jest.fn(async () => permission(false))) {
  jest.mocked(useCameraPermissions).mockReturnValue([value, request, jest.fn()]);
  return request;
}

beforeEach(() => {
  jest.mocked(CameraView).mockImplementation(FakeCameraView as never);
  givePermission(permission(true));
  takePictureAsync.mockResolvedValue({ uri: 'file:///cache/Camera/frente.jpg', width: 900, height: 1200 });
  // The first size is 4:3, so the preferred ratio stays unless a test lists other sizes.
  getAvailablePictureSizesAsync.mockResolvedValue(['4032x3024', '1920x1080']);
});

/**
 * Resolves to the `onSubmit` mock once the component is drawn.
 */
const renderCamera = (onSubmit = jest.fn()) =>
  renderScreen('Camera', () => <CameraCnhComponent onSubmit={onSubmit} />).then(() => onSubmit);

describe('CameraCnhComponent', () => {
  // Null is the hook's value before the permission is known; neither the explanation nor the
  // camera may flash up then.
  it('shows nothing while the permission is not read yet', async () => {
    givePermission(null);
    await renderCamera();
    expect(screen.queryByTestId('camera-cnh-no-permission')).toBeNull();
    expect(screen.queryByTestId('camera-cnh-view')).toBeNull();
  });

  it('without the permission explains why and asks for it on "Permitir", staying on the explanation when refused', async () => {
    const request = givePermission(permission(false));
    await renderCamera();

    expect(screen.getByText('Sem permissão para utilizar a câmera.')).toBeOnTheScreen();
    expect(screen.queryByTestId('camera-cnh-view')).toBeNull();
    // Checked before the press, so that the text found later can only come from the refused
    // request.
    expect(screen.queryByText(CAMERA_REFUSED)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Permitir' }));

    expect(request).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Sem permissão para utilizar a câmera.')).toBeOnTheScreen();
    expect(await screen.findByText(CAMERA_REFUSED)).toBeOnTheScreen();
  });

  it('draws the back camera in a centred portrait box 80 % of the window wide', async () => {
    await renderCamera();
    const box = StyleSheet.flatten(screen.getByTestId('camera-cnh-box').props.style);
    // Repeats the component's own factors, so a change of 0.8 or 1.33333 there has to be made here
    // too.
    const width = Dimensions.get('window').width * 0.8;
    expect({ width: box.width, height: box.height }).toEqual({ width, height: Math.round(width * 1.33333) });
    expect(screen.getByTestId('camera-cnh-view').props.facing).toBe('back');
  });

  it('keeps "4:3" when the camera offers it, and takes the first ratio otherwise', async () => {
    // No 4:3 among these: 1920 / 1080 is 1.778, so "16:9" comes first and is chosen over "1:1".
    getAvailablePictureSizesAsync.mockResolvedValue(['1920x1080', '1080x1080']);
    await renderCamera();
    // The fake view does not report itself ready, so the test calls the handler. The async `act`
    // lets the list of sizes arrive and the new ratio be drawn.
    await act(async () => screen.getByTestId('camera-cnh-view').props.onCameraReady());
    expect(screen.getByTestId('camera-cnh-view').props.ratio).toBe('16:9');
  });

  it('takes a JPEG at quality 0.6, shows it, and hands it over on "Usar foto"', async () => {
    const onSubmit = await renderCamera();
    await fireEvent.press(screen.getByRole('button', { name: 'Tirar foto' }));

    expect(await screen.findByTestId('camera-cnh-picture')).toBeOnTheScreen();
    expect(takePictureAsync).toHaveBeenCalledWith(expect.objectContaining({ quality: 0.6 }));
    // The still picture takes the live view's place; the two are not drawn together.
    expect(screen.queryByTestId('camera-cnh-view')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Usar foto' }));
    expect(onSubmit).toHaveBeenCalledWith('file:///cache/Camera/frente.jpg');
  });

  it('"Tirar outra" discards the picture and brings the live view back', async () => {
    const onSubmit = await renderCamera();
    await fireEvent.press(screen.getByRole('button', { name: 'Tirar foto' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Tirar outra' }));

    expect(screen.getByTestId('camera-cnh-view')).toBeOnTheScreen();
    // The shutter is back and enabled, so the first capture has cleared its busy state.
    expect(screen.getByRole('button', { name: 'Tirar foto' })).toBeEnabled();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('disables the shutter while capturing; a failed capture is a red toast and the shutter works again', async () => {
    let fail!: (error: Error) => void;
    // Holds the capture open until the test calls `fail`, so that the spinner and the disabled
    // shutter can be observed.
    takePictureAsync.mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)));
    const show = jest.spyOn(toastService, 'show');
    await renderCamera();

    await fireEvent.press(screen.getByRole('button', { name: 'Tirar foto' }));
    expect(await screen.findByTestId('camera-cnh-shutter-spinner')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Tirar foto' })).toBeDisabled();

    // Rejecting inside `act` lets the component's `catch` and `finally` run before the checks
    // below.
    await act(async () => fail(new Error('Não foi possível tirar a foto.')));

    expect(show).toHaveBeenCalledWith({ type: 'danger', message: 'Não foi possível tirar a foto.' });
    expect(screen.getByRole('button', { name: 'Tirar foto' })).toBeEnabled();
    expect(screen.queryByTestId('camera-cnh-picture')).toBeNull();
  });
});

describe('camera ratios', () => {
  // The rows cover a portrait size, presets that are not "WxH", a size near no ratio (1000 / 700 =
  // 1.43) and an empty list; the last two fall back to "4:3".
  it.each<[string[], CameraRatio[], CameraRatio]>([
    [['4032x3024', '1920x1080'], ['4:3', '16:9'], '4:3'],
    [['1920x1080', '1080x1080'], ['16:9', '1:1'], '16:9'],
    [['3024x4032'], ['4:3'], '4:3'],
    [['Photo', 'High', '1280x720'], ['16:9'], '16:9'],
    [['Photo', '1000x700'], [], '4:3'],
    [[], [], '4:3'],
  ])('sizes %j offer %j: the preview takes %s', (sizes, offered, chosen) => {
    expect(ratiosOfSizes(sizes)).toEqual(offered);
    expect(chooseRatio(ratiosOfSizes(sizes))).toBe(chosen);
  });
});

describe('CameraCnhScreen', () => {
  it("hands the kept picture to the opener's key and goes back", async () => {
    const received: CameraCnhPicture[] = [];
    function Opener() {
      // The opener stays mounted beneath the camera screen, so its listener is still there when
      // the picture is sent.
      cameraCnhNotifer.useEventListener((picture) => received.push(picture));
      return null;
    }
    const { navigationRef } = await renderScreen('Form', Opener, {
      routes: [{ name: 'CameraCnh', component: CameraCnhScreen }],
    });
    await act(async () => navigationRef.navigate('CameraCnh', { eventKey: 'document-back' }));

    await fireEvent.press(screen.getByRole('button', { name: 'Tirar foto: Verso do CNH ou RG' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Usar foto' }));

    // The screen notifies before it goes back, so once the route is "Form" the picture has been
    // received. The exact list below also rules out a second event.
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Form'));
    expect(received).toEqual([{ uri: 'file:///cache/Camera/frente.jpg', key: 'document-back' }]);
  });

  it.each([
    ['document-front', 'Frente do CNH ou RG'],
    ['document-back', 'Verso do CNH ou RG'],
  ])('opened for %s says which side it is taking', async (eventKey, side) => {
    const { navigationRef } = await renderScreen('Form', () => null, {
      routes: [{ name: 'CameraCnh', component: CameraCnhScreen }],
    });
    await act(async () => navigationRef.navigate('CameraCnh', { eventKey }));
    expect(screen.getByRole('header', { name: side })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: `Tirar foto: ${side}` })).toBeOnTheScreen();
  });

  it('names no side for a key that is not a side of the document', async () => {
    const { navigationRef } = await renderScreen('Form', () => null, {
      routes: [{ name: 'CameraCnh', component: CameraCnhScreen }],
    });
    // With no side known for the key, the shutter's label is the plain one and no header is drawn.
    await act(async () => navigationRef.navigate('CameraCnh', { eventKey: 'upload-section' }));
    expect(screen.getByRole('button', { name: 'Tirar foto' })).toBeOnTheScreen();
    expect(screen.queryByTestId('camera-cnh-side')).toBeNull();
  });

  it('hands back nothing when left by its back button', async () => {
    const listener = jest.fn();
    function Opener() {
      cameraCnhNotifer.useEventListener(listener);
      return null;
    }
    const { navigationRef } = await renderScreen('Form', Opener, {
      routes: [{ name: 'CameraCnh', component: CameraCnhScreen }],
    });
    await act(async () => navigationRef.navigate('CameraCnh', { eventKey: 'document-front' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Tirar foto: Frente do CNH ou RG' }));
    // Leaves with a picture taken but not kept: only "Usar foto" may send it.
    await screen.findByRole('button', { name: 'Usar foto' });

    await fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));

    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Form'));
    expect(listener).not.toHaveBeenCalled();
  });
});

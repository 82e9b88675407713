/*
 * Exercises `AttachImageService.capturar` on each platform with a fake camera, media capture and
 * file store. A test picks the platform, queues what each capture method will yield, calls
 * `capturar`, and then compares the data URL, the number of calls to each method and the open
 * alerts. Permission requests are counted separately, since on Android they come before a capture.
 */
import { TestBed } from '@angular/core/testing';

import { FakeCameraCapture, FakeDeviceFiles, FakeMediaCapture, provideFakeFiles } from '../../testing/fake-files';
import { FakeDevicePlatform, FakeOverlays, provideFakePlatform } from '../../testing/fake-platform';
import { AttachImageService } from './attach-image-service';
import { formatMessage } from '../dialogs/formatted-text';
import { MessageConstants } from '../dialogs/message-constants';
import { CameraCapture } from '../platform/camera-capture';
import { DeviceFiles } from '../platform/device-files';
import { DevicePlatform, PlatformName } from '../platform/device-platform';
import { MediaCapture } from '../platform/media-capture';
import { Overlays } from '../platform/overlays';

const CANCEL = new Error('cancelled');
/**
 * The stored file is found by its path: `fullPath` ends in `name`, and the part before it is the
 * directory that gets read.
 */
const CAPTURADO = { fullPath: 'file:///storage/DCIM/IMG_1.jpg', name: 'IMG_1.jpg' };

describe('AttachImageService.capturar', () => {
  let camera: FakeCameraCapture;
  let media: FakeMediaCapture;
  let files: FakeDeviceFiles;
  let overlays: FakeOverlays;
  let service: AttachImageService;

  // Can be called after the service is created, because `capturar` asks for the platform name on
  // each call.
  function em(platform: PlatformName) {
    (TestBed.inject(DevicePlatform) as FakeDevicePlatform).platformName = platform;
  }

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideFakePlatform(), provideFakeFiles(), AttachImageService] });
    camera = TestBed.inject(CameraCapture) as FakeCameraCapture;
    media = TestBed.inject(MediaCapture) as FakeMediaCapture;
    files = TestBed.inject(DeviceFiles) as FakeDeviceFiles;
    overlays = TestBed.inject(Overlays) as FakeOverlays;
    service = TestBed.inject(AttachImageService);
    // The content media capture's photo resolves to; the expected results show it behind the data
    // URL prefix.
    files.stored.set(CAPTURADO.fullPath, 'TUVESUE=');
  });

  const alertas = () => overlays.openAlerts().map((a) => a.message);
  // Alerts show formatted text; compare with what the alert formats the constant into.
  const erroCaptura = formatMessage(MessageConstants.MSG_ERROR_CAPTURE_IMAGE_FROM_CAMERA);

  // Each row's `chamadas` is media capture first, camera second. Cancelled twice, for example: the
  // camera fails with the fallback allowed, media capture is tried with it disallowed and fails
  // too, so the calls are [1, 1], the result is empty and one alert opens.
  it.each([
    {
      caso: 'Android, the camera works (its photo survives the system ending the app)',
      platform: 'android' as const,
      media: [],
      camera: ['QkFTRTY0'],
      resultado: 'data:image/jpeg;base64,QkFTRTY0',
      chamadas: [0, 1],
      alerta: [],
    },
    {
      caso: 'Android, cancelled once: media capture is offered',
      platform: 'android' as const,
      media: [CAPTURADO],
      camera: [CANCEL],
      resultado: 'data:image/jpeg;base64,TUVESUE=',
      chamadas: [1, 1],
      alerta: [],
    },
    {
      caso: 'Android, cancelled twice: the alert',
      platform: 'android' as const,
      media: [CANCEL],
      camera: [CANCEL],
      resultado: '',
      chamadas: [1, 1],
      alerta: [erroCaptura],
    },
    {
      caso: 'iOS, the camera works',
      platform: 'ios' as const,
      media: [],
      camera: ['QkFTRTY0'],
      resultado: 'data:image/jpeg;base64,QkFTRTY0',
      chamadas: [0, 1],
      alerta: [],
    },
    {
      caso: 'iOS, cancelled once: media capture is offered',
      platform: 'ios' as const,
      media: [CAPTURADO],
      camera: [CANCEL],
      resultado: 'data:image/jpeg;base64,TUVESUE=',
      chamadas: [1, 1],
      alerta: [],
    },
    {
      caso: 'iOS, cancelled twice: the alert',
      platform: 'ios' as const,
      media: [CANCEL],
      camera: [CANCEL],
      resultado: '',
      chamadas: [1, 1],
      alerta: [erroCaptura],
    },
    {
      caso: 'browser: unavailable, no capture tried',
      platform: 'web' as const,
      media: [CAPTURADO],
      camera: ['x'],
      resultado: '',
      chamadas: [0, 0],
      alerta: [MessageConstants.MSG_UNAVAILABLE_FUNCTIONALITY],
    },
  ])('$caso', async (c) => {
    em(c.platform);
    // The browser row queues outcomes as well, so its [0, 0] shows that neither method was
    // reached, not that they had nothing to give.
    media.outcomes.push(...c.media);
    camera.outcomes.push(...c.camera);
    expect(await service.capturar()).toBe(c.resultado);
    expect([media.calls, camera.calls]).toEqual(c.chamadas);
    expect(alertas()).toEqual(c.alerta);
    // Also true when no alert is open, so the successful rows pass it; the line above is what
    // checks the number of alerts.
    expect(overlays.openAlerts().every((a) => a.cssClass === 'message-error' && a.header === '')).toBe(true);
  });

  it('a missing facility or an unreadable captured file counts as a failure', async () => {
    em('android');
    // This path was never put in `files.stored`, so the capture itself succeeds and the read after
    // it is what fails.
    media.outcomes.push({ fullPath: 'file:///gone/IMG_2.jpg', name: 'IMG_2.jpg' });
    // An unavailable camera throws before `takePicture`, which still leads to media capture but
    // leaves `camera.calls` at 0.
    camera.available = false;
    expect(await service.capturar()).toBe('');
    // Shows that the fallback got as far as reading the file, with the path split into directory
    // and name.
    expect(files.reads).toEqual([{ directory: 'file:///gone/', name: 'IMG_2.jpg' }]);
    expect(camera.calls).toBe(0);
    expect(alertas()).toEqual([erroCaptura]);
  });

  it.each([
    { caso: 'granted: nothing asked', permission: 'granted' as string | Error, pedidos: 0 },
    { caso: 'not granted: asked before the capture', permission: 'prompt', pedidos: 1 },
    { caso: 'the check fails: asked', permission: new Error('check failed'), pedidos: 1 },
  ])('Android camera permission, $caso', async ({ permission, pedidos }) => {
    em('android');
    camera.permission = permission;
    // A photo that succeeds at the first try keeps the count exact: a fallback would go through
    // the permission step a second time.
    camera.outcomes.push('QkFTRTY0');
    await service.capturar();
    expect(camera.permissionRequests.length).toBe(pedidos);
  });
});

import { fakeCamera, fakeCameraReady } from '../../../test/fakeExpoCamera';
import { act, render, screen } from '../../../test/render';
import { ScannerController, type TorchSwitch } from './ScannerController';
import { ScannerView } from './ScannerView';

/** A torch whose switches the test settles one by one, recording what each asked for. */
function manualTorch() {
  const asked: boolean[] = [];
  const pending: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const torchSwitch: TorchSwitch = (on) =>
    new Promise<void>((resolve, reject) => {
      asked.push(on);
      pending.push({ resolve, reject });
    });
  const next = () => {
    const settle = pending.shift();
    if (!settle) throw new Error('No switch is under way.');
    return settle;
  };
  return { torchSwitch, asked, next };
}

describe('ScannerController torch', () => {
  test('is off and unavailable until a camera offers a switch', () => {
    const controller = new ScannerController();
    expect(controller.torch).toEqual({ available: false, on: false });
    const before = controller.torch;
    void controller.toggleTorch();
    expect(controller.torch).toBe(before);
  });

  test('changes only once the camera has switched; a failed switch leaves it as it was', async () => {
    const controller = new ScannerController();
    const torch = manualTorch();
    const changes = jest.fn();
    controller.subscribe(changes);
    controller.attachTorch(torch.torchSwitch);
    expect(controller.torch).toEqual({ available: true, on: false });

    const turningOn = controller.toggleTorch();
    expect(controller.torch.on).toBe(false);
    // A second press while the camera is still switching is dropped.
    void controller.toggleTorch();
    torch.next().resolve();
    await turningOn;
    expect(controller.torch).toEqual({ available: true, on: true });

    const failing = controller.toggleTorch();
    torch.next().reject(new Error('OverconstrainedError'));
    await failing;
    expect(controller.torch).toEqual({ available: true, on: true });
    expect(controller.isReporting).toBe(true);
    expect(torch.asked).toEqual([true, false]);
    expect(changes).toHaveBeenCalledTimes(2);
  });

  test('stop puts the torch out, also after a switch that was still under way', async () => {
    const controller = new ScannerController();
    const torch = manualTorch();
    controller.attachTorch(torch.torchSwitch);

    const turningOn = controller.toggleTorch();
    controller.stop();
    torch.next().resolve();
    await turningOn;
    expect(torch.asked).toEqual([true, false]);
    expect(controller.torch.on).toBe(false);

    void controller.toggleTorch();
    expect(torch.asked).toEqual([true, false]);
  });

  test('stop with the torch off asks the camera for nothing', () => {
    const controller = new ScannerController();
    const torch = manualTorch();
    controller.attachTorch(torch.torchSwitch);
    controller.stop();
    expect(torch.asked).toEqual([]);
  });
});

describe('ScannerView torch on a phone', () => {
  test('follows the controller, and goes out with the stop that a scan makes', async () => {
    const controller = new ScannerController();
    render(<ScannerView controller={controller} onDetect={jest.fn()} />);
    await screen.findByTestId('camera-preview');
    expect(controller.torch.available).toBe(false);

    act(() => fakeCameraReady());
    expect(controller.torch.available).toBe(true);
    await act(() => controller.toggleTorch());
    expect(fakeCamera.props).toMatchObject({ enableTorch: true, active: true });

    act(() => controller.stop());
    expect(fakeCamera.props).toMatchObject({ enableTorch: false, active: false });
    expect(fakeCamera.torchProps).toEqual([false, true, false]);
  });
});

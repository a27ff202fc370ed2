/** The torch as the scanner screen shows it. */
export interface TorchState {
  /** Whether the running camera has a torch that can be switched. */
  readonly available: boolean;
  readonly on: boolean;
}

/** Switches the running camera's torch; rejects when the camera did not switch it. */
export type TorchSwitch = (on: boolean) => Promise<void>;

/**
 * What a scanner view is told from outside: whether it may still report, and the torch, which
 * starts off. Stopping and disposing take effect at once and are never waited for.
 */
export class ScannerController {
  private reporting = true;
  private torchState: TorchState = { available: false, on: false };
  private torchSwitch: TorchSwitch | undefined;
  private switching = false;
  private readonly listeners = new Set<() => void>();

  /** True from creation until `stop` or `dispose`. */
  get isReporting(): boolean {
    return this.reporting;
  }

  /** The same object until the torch changes. */
  get torch(): TorchState {
    return this.torchState;
  }

  /**
   * Told by the scanner view once its camera runs: how to switch that camera's torch, or
   * undefined when it has none (or the camera has gone).
   */
  attachTorch(torchSwitch: TorchSwitch | undefined): void {
    this.torchSwitch = torchSwitch;
    this.setTorch({ available: torchSwitch !== undefined, on: this.torchState.on });
  }

  /**
   * Turns the torch on when it is off, and off when it is on. While a switch is under way,
   * further requests are dropped; a switch that fails leaves the torch as it was.
   */
  async toggleTorch(): Promise<void> {
    const torchSwitch = this.torchSwitch;
    if (!torchSwitch || !this.reporting || this.switching) return;
    const on = !this.torchState.on;
    this.switching = true;
    let switched = false;
    try {
      await torchSwitch(on);
      switched = true;
    } catch {
      // The camera keeps running with the torch as it was, and so does the button.
    } finally {
      this.switching = false;
    }
    if (switched && this.reporting) this.setTorch({ ...this.torchState, on });
  }

  /** Ends reports and the camera picture, and puts the torch out. */
  stop(): void {
    if (!this.reporting) return;
    this.reporting = false;
    // A switch still under way may yet light it: the torch is put out after it.
    if (this.torchState.on || this.switching) {
      this.torchSwitch?.(false).catch(() => undefined);
    }
    if (this.torchState.on) this.torchState = { ...this.torchState, on: false };
    this.notify();
  }

  /** Stops for good and lets go of every view that listens. */
  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private setTorch(next: TorchState): void {
    if (next.available === this.torchState.available && next.on === this.torchState.on) return;
    this.torchState = next;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

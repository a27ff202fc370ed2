import type { BarcodeType, CameraType } from 'expo-camera';
import { useEffect, useState } from 'react';

/**
 * Every format expo-camera reads. Keyed by `BarcodeType` so that the compiler flags a format
 * missing here; the web scanner reads nothing unless the formats are listed explicitly.
 */
const barcodeTypeSet: Record<BarcodeType, true> = {
  aztec: true,
  codabar: true,
  code39: true,
  code93: true,
  code128: true,
  datamatrix: true,
  ean8: true,
  ean13: true,
  itf14: true,
  pdf417: true,
  qr: true,
  upc_a: true,
  upc_e: true,
};

export const allBarcodeTypes = Object.keys(barcodeTypeSet) as BarcodeType[];

export interface ScannerSettings {
  readonly facing: CameraType;
  readonly barcodeTypes: readonly BarcodeType[];
  readonly enableTorch: boolean;
  readonly zoom: number;
}

/**
 * The back camera, every format, torch off, no zoom. Nothing else is requested: expo-camera
 * returns no picture with a report, and the scanner starts as soon as its view is shown.
 */
export const defaultScannerSettings: ScannerSettings = {
  facing: 'back',
  barcodeTypes: allBarcodeTypes,
  enableTorch: false,
  zoom: 0,
};

/**
 * What a scanner view is told from outside: its settings, and whether it may still report.
 * Stopping and disposing take effect at once and are never waited for.
 */
export class ScannerController {
  private reporting = true;
  private readonly listeners = new Set<() => void>();

  constructor(readonly settings: ScannerSettings = defaultScannerSettings) {}

  /** True from creation until `stop` or `dispose`. */
  get isReporting(): boolean {
    return this.reporting;
  }

  /** Ends reports and the camera picture. */
  stop(): void {
    if (!this.reporting) return;
    this.reporting = false;
    for (const listener of [...this.listeners]) listener();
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
}

/** A controller owned by the calling component: made with it, disposed when it unmounts. */
export function useScannerController(): ScannerController {
  const [controller] = useState(() => new ScannerController());
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

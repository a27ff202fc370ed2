/** Phones decode barcodes natively; only the web build loads the zxing reader (zxingSetup.ts). */
export function warmUpBarcodeReader(): Promise<void> {
  return Promise.resolve();
}

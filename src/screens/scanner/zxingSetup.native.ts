// Phones decode barcodes natively; only the web build loads the zxing reader (zxingSetup.ts).
export {};

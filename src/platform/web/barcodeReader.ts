// The browser's BarcodeDetector where it exists, else the polyfill, whose wasm file is part of our
// build (the package would fetch it from a CDN otherwise).
export interface BarcodeReader {
  detect(source: HTMLVideoElement): Promise<string | null>;
}

interface DetectorLike {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}
type DetectorClass = new (options?: { formats?: string[] }) => DetectorLike;

async function detectorClass(): Promise<DetectorClass> {
  const native = (window as unknown as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (native) return native;
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
    },
  });
  return BarcodeDetector as unknown as DetectorClass;
}

export async function createBarcodeReader(): Promise<BarcodeReader> {
  const Detector = await detectorClass();
  const detector = new Detector();
  return {
    async detect(source) {
      const found = await detector.detect(source);
      return found.find((b) => b.rawValue !== '')?.rawValue ?? null;
    },
  };
}

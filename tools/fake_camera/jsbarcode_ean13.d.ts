// jsbarcode's EAN-13 encoder, as its own file defines it.
declare module 'jsbarcode/bin/barcodes/EAN_UPC/EAN13' {
  export default class EAN13Encoder {
    /** Twelve digits get their check digit added; thirteen must carry the right one. */
    constructor(data: string, options: { flat: true });
    valid(): boolean;
    /** The modules, guard to guard: "1" a bar, "0" a space. */
    encode(): { data: string; text: string };
  }
}

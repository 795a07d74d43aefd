// The one encoder of jsbarcode the member card imports, as jsbarcode's own files define it.
declare module 'jsbarcode/bin/barcodes/CODE128/CODE128_AUTO' {
  export default class Code128Encoder {
    constructor(data: string, options: { ean128?: boolean });
    /** False when the text holds characters Code 128 cannot carry. */
    valid(): boolean;
    /** The modules, start to stop: "1" a bar, "0" a space. */
    encode(): { data: string; text: string };
  }
}

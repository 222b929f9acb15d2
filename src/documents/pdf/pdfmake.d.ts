// The PDF writer's browser build and its font files ship without type declarations.
declare module 'pdfmake/build/pdfmake' {
  interface PdfMakeDocument {
    getBuffer(): Promise<Uint8Array>;
  }
  interface PdfMakeBrowser {
    /**
     * Takes the same shape as the default export of vfs_fonts, so that map can be passed in
     * directly.
     */
    addVirtualFileSystem(vfs: Record<string, string>): void;
    addFontContainer(container: object): void;
    addTableLayouts(layouts: object): void;
    /**
     * The parameter is required but may be undefined, so a caller clears the callback by passing
     * undefined explicitly.
     */
    setProgressCallback(callback: ((fraction: number) => void) | undefined): void;
    createPdf(definition: object): PdfMakeDocument;
  }
  const pdfMake: PdfMakeBrowser;
  export default pdfMake;
}

declare module 'pdfmake/build/vfs_fonts' {
  const vfs: Record<string, string>;
  export default vfs;
}

declare module 'pdfmake/build/standard-fonts/Courier' {
  const container: object;
  export default container;
}

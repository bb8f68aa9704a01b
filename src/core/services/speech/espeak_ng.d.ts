// espeak-ng compiled to WebAssembly: its command line, run once per instance.
declare module 'espeak-ng' {
  export interface EspeakModule {
    FS: {
      writeFile(path: string, data: string | Uint8Array): void;
      readFile(path: string, options: { encoding: 'utf8' }): string;
    };
  }
  export interface EspeakOptions {
    arguments: string[];
    /**
     * Runs before the program's main function, so files written here through `FS` are there when
     * the command line is read.
     */
    preRun?: ((module: EspeakModule) => void)[];
    locateFile?: (name: string) => string;
    /**
     * Takes over instantiating the WebAssembly; the instance is handed over through `done`, which
     * may be called after this function has returned.
     */
    instantiateWasm?: (
      imports: WebAssembly.Imports,
      done: (instance: WebAssembly.Instance, module: WebAssembly.Module) => void,
    ) => object;
    print?: (text: string) => void;
    printErr?: (text: string) => void;
  }
  const ESpeakNg: (options: EspeakOptions) => Promise<EspeakModule>;
  export default ESpeakNg;
}

/// <reference types="vite/client" />

/** `package.json`'s version, put in by the build (see `define` in vite.config.ts). */
declare const __APP_VERSION__: string;

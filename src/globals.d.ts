declare const __API_BASE__: string;
declare const __APP_VERSION__: string;
declare const __APP_BUILD__: number;
declare const __UPDATE_HOST__: string;
declare const __VERIFY_HOST__: string;
declare const __CHAT_HOST__: string;
/** True only in the build made for the browser tests. */
declare const __TEST_HOOKS__: boolean;
/** One language's column of the desk's texts (the build splits assets/strings.json). */
declare module '*/strings.json?lang=en' {
  const texts: Record<string, string>;
  export default texts;
}
declare module '*/strings.json?lang=ur' {
  const texts: Record<string, string>;
  export default texts;
}
/** The texts of the pages before sign-in, in one language. */
declare module '*/strings.json?lang=en&part=sign-in' {
  const texts: Record<string, string>;
  export default texts;
}
declare module '*/strings.json?lang=ur&part=sign-in' {
  const texts: Record<string, string>;
  export default texts;
}

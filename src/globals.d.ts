declare const __API_BASE__: string;
declare const __APP_VERSION__: string;
declare const __APP_BUILD__: number;
declare const __UPDATE_HOST__: string;
declare const __VERIFY_HOST__: string;
declare const __CHAT_HOST__: string;
/** True only in the build made for the browser tests. */
declare const __TEST_HOOKS__: boolean;

/// <reference types="vite/client" />

/** True only in the build the browser tests drive and under the unit-test runner. */
declare const __TEST_BUILD__: boolean;
